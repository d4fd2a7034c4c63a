// The faculty is in Budapest: "today", the opening hours and the seed's dates
// are Budapest's on any machine, so a service started on a UTC build machine
// does not end the day at 01:00 local time. Imported before anything reads a date.
export const ZONE = 'Europe/Budapest';

// Assigned only when it differs: Node resets its time zone on every assignment.
if (process.env.TZ !== ZONE) process.env.TZ = ZONE;
