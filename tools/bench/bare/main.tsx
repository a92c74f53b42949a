// The baseline of the side-by-side benchmark: a bare React + MUI page of the app's first screen's shape (an app
// bar, a list of 30 rows with icons, a five-item bottom bar), whose rows play one preloaded clip on a tap.
// With ?rows=N it draws N two-line rows, all at once, the baseline for a long list flung by a finger.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import PetsIcon from '@mui/icons-material/Pets';
import QuizIcon from '@mui/icons-material/Quiz';
import TvIcon from '@mui/icons-material/Tv';
import PersonIcon from '@mui/icons-material/Person';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';

const theme = createTheme();
const count = Number(new URLSearchParams(location.search).get('rows')) || 30;
const rows = Array.from({ length: count }, (_, i) => `Row ${i + 1}`);
const tabs = [
  ['Home', <HomeIcon key="h" />],
  ['Games', <PetsIcon key="g" />],
  ['Test', <QuizIcon key="q" />],
  ['Videos', <TvIcon key="t" />],
  ['Mine', <PersonIcon key="p" />],
] as const;

function Page() {
  const [tab, setTab] = useState(0);
  const clip = useRef<HTMLAudioElement>(null);
  const play = () => {
    const audio = clip.current;
    if (!audio) return;
    audio.currentTime = 0;
    void audio.play();
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6">Bare page</Typography>
        </Toolbar>
      </AppBar>
      <audio ref={clip} src="/clip.mp3" preload="auto" />
      <List style={{ flex: 1, overflowY: 'auto' }} data-testid="bare-list">
        {rows.map((r) => (
          <ListItemButton key={r} data-row onClick={play}>
            <ListItemIcon>
              <VolumeUpIcon />
            </ListItemIcon>
            <ListItemText primary={r} secondary={count > 30 ? '2025-01-01 09:00' : undefined} />
          </ListItemButton>
        ))}
      </List>
      <BottomNavigation showLabels value={tab} onChange={(_e, v: number) => setTab(v)}>
        {tabs.map(([label, icon]) => (
          <BottomNavigationAction key={label} label={label} icon={icon} />
        ))}
      </BottomNavigation>
    </div>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <ThemeProvider theme={theme}>
      <Page />
    </ThemeProvider>,
  );
