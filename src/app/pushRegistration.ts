// On the phone the push module comes with the session's unit: loading it
// installs the notification policy before anything shows.
export { pushRegisztal } from './push';
