// In a browser the calendar file downloads; the browser or the calendar app
// that opens .ics files takes it from there.

/** How long the download keeps its blob; the hand-over counts as running until then. */
const BLOB_LIFETIME_MS = 1000;

/**
 * Starts the download and resolves once its blob is released, so that an
 * export counts as running for that second: a second press (a double click)
 * meanwhile downloads nothing more.
 */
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
    // The download has taken the blob's content by then.
    await new Promise((resolve) => setTimeout(resolve, BLOB_LIFETIME_MS));
    URL.revokeObjectURL(url);
  }
}
