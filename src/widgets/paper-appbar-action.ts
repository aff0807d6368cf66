import { Appbar } from 'react-native-paper';

export const PaperAppbarAction = Appbar.Action;
