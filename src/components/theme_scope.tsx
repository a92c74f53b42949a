import type { ComponentType, ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Design } from '../constants/design';
import { inset } from './safe_area';

// The toolkit's theme, in the chunk of the first view that draws toolkit parts: the first screen draws none, and the
// theme's code is a good part of the toolkit's weight at start-up.

// The toolkit's default light theme with the accent as its primary colour (switches, sliders, focus rings); its font
// follows the page's font stack, so that Chinese and English read alike, and no button shouts in capitals. A text in
// the primary colour takes the accent's deep tone, and so does a filled button under white text, so that both read.
// Every app bar draws its colour under the status bar and starts its content below it (as the main page's own does).
// Built from the design table: the colours, the body size, the small radius and the layers are the toolkit's defaults
// there, so that the toolkit's parts and the app's own views share one set of values.
// A menu's rows keep a finger's height on a wide screen too (the toolkit makes them 36 high from 600 wide).
const theme = createTheme({
  palette: {
    primary: { main: Design.accent, dark: Design.accentText, contrastText: Design.onFill },
    text: { primary: Design.textPrimary, secondary: Design.tabText, disabled: Design.textDisabled },
    background: { default: Design.surface, paper: Design.surface },
    divider: Design.hairline,
  },
  typography: { fontFamily: 'inherit', fontSize: Design.type.body, button: { textTransform: 'none' } },
  shape: { borderRadius: Design.radius.small },
  zIndex: { modal: Design.layer.celebration, snackbar: Design.layer.snackBar },
  components: {
    MuiAppBar: { styleOverrides: { root: { paddingTop: inset.top } } },
    MuiMenuItem: { styleOverrides: { root: ({ theme }) => ({ [theme.breakpoints.up('sm')]: { minHeight: 48 } }) } },
    MuiButton: {
      variants: [
        { props: { variant: 'text', color: 'primary' }, style: { color: Design.accentText } },
        { props: { variant: 'outlined', color: 'primary' }, style: { color: Design.accentText } },
        { props: { variant: 'contained', color: 'primary' }, style: { backgroundColor: Design.accentFillUnderWhite } },
      ],
    },
  },
});

export function ThemeScope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

const made = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** `View` drawn inside the theme; the same wrapper every time, so that a second load does not remount it. */
export function themed<P extends object>(View: ComponentType<P>): ComponentType<P> {
  let wrapped = made.get(View as ComponentType<never>) as ComponentType<P> | undefined;
  if (!wrapped) {
    wrapped = function Themed(props: P) {
      return (
        <ThemeScope>
          <View {...props} />
        </ThemeScope>
      );
    };
    made.set(View as ComponentType<never>, wrapped as ComponentType<never>);
  }
  return wrapped;
}
