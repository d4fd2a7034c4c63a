// Hands a calendar file to the phone's share sheet, where the user picks the
// calendar app. No calendar permission: the file goes through the system's
// share dialog. The file lives in the cache only while the sheet is open.
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

export async function shareCalendarFile(name: string, text: string, title: string): Promise<void> {
  const file = new File(Paths.cache, name);
  try {
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: title });
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // A file left in the cache is overwritten by the next export and cleared by the system.
    }
  }
}
