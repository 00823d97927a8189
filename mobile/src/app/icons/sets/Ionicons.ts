// Imported by FontIcon only, so that the set's lazy import names a chunk of its own.
export { default } from '@expo/vector-icons/Ionicons';
