// In a browser the calendar file downloads; the browser or the calendar app
// that opens .ics files takes it from there.
export async function shareCalendarFile(name: string, text: string, _title: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the blob's content by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
