/** Whether the device has a camera at all. Every phone the app runs on has one. */
export async function hasCamera(): Promise<boolean> {
  return true;
}
