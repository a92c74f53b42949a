import type { ComponentType, ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { inset } from './safe_area';

// The toolkit's theme, in the chunk of the first view that draws toolkit parts: the first screen draws none, and the
// theme's code is a good part of the toolkit's weight at start-up.

// The toolkit's default light theme; only its font follows the page's font stack, so that Chinese and English read alike.
// Every app bar draws its colour under the status bar and starts its content below it (as the main page's own does).
const theme = createTheme({
  typography: { fontFamily: 'inherit' },
  components: { MuiAppBar: { styleOverrides: { root: { paddingTop: inset.top } } } },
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
