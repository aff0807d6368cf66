import { FAB } from 'react-native-paper';

// The phones draw Paper's floating action button (imported, not re-exported: the release build
// maps Paper's imports to their own files, and a re-export would bring Paper's whole entry).
export const Fab = FAB;
