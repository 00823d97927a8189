// Screens of this feature, by route name; the navigator places them.
export { GroupStudy } from './GroupStudy';
export { RoomDetail } from './RoomDetail';
