// A modal is a dialog to a screen reader: the type check asks each one for the name it announces,
// its title as the person reads it.
import 'react-native';

declare module 'react-native' {
  interface ModalBaseProps {
    'aria-label': string;
  }
}
