// The reminder scheduling (and what it asks of the server) comes in a chunk of its own.
export const loadReminders = () => import('./reminderSync');
