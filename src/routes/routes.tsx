import { type ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { UpdateSnackBar } from '../components/update_snack_bar';
import { HomePage } from '../pages/Main/main_page';
import { RootNavigator } from './root_navigator';

export function getRootRoutes(): { '/': () => ReactNode } & Record<string, () => ReactNode> {
  return { '/': () => <HomePage /> };
}

// The toolkit's default light theme; only its font follows the page's font stack, so that Chinese and English read alike.
const theme = createTheme({ typography: { fontFamily: 'inherit' } });

/** The root of the screen tree: route "/" at the bottom of the root page stack. */
export function buildRoot(): ReactNode {
  const routes = getRootRoutes();
  return (
    <ThemeProvider theme={theme}>
      <RootNavigator first={routes['/']()} />
      <UpdateSnackBar />
    </ThemeProvider>
  );
}
