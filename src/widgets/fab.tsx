// The phones draw Paper's floating action button.
export { FAB as Fab } from 'react-native-paper';
