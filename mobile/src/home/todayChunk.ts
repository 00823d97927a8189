// The "오늘" lines come in a chunk of their own, fetched only when a member is on the home screen.
export const loadTodayLines = () => import('./TodayLines');
