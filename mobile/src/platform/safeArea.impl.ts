import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets the native side measured before the JS ran. */
export const initialSafeArea: Metrics | null = initialWindowMetrics;
