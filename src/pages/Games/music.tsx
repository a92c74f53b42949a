/*
 * Shows the songs as a list and keeps the check mark in step with the shared music manager.
 * Opening the page initialises the manager and then marks its current song; a tap plays a song and
 * then marks it; closing stops the music. Both asynchronous paths look at `open` after their
 * await, so that neither touches the state of a closed page.
 */
import { useEffect, useRef, useState } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import CheckIcon from '@mui/icons-material/Check';
import { BackAppBar } from '../../components/back_app_bar';
import { debugLog } from '../../platform/debug_log';
import { allBGMSongs, defaultBGMSong, MusicManager, type BGMSong } from '../../service/bgm_manager';
import { Design } from '../../constants/design';

/** The background music picker: ten songs, the chosen one checked; music plays only while the page is open. */
export function MusicPage() {
  const [selectedSong, setSelectedSong] = useState<BGMSong | undefined>(undefined);
  // A ref and not state, because a function resuming after an await must see the present value,
  // not the one from its own render.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development, and the cleanup leaves it false.
    open.current = true;
    const _loadSelectedSong = async () => {
      const manager = MusicManager.instance;
      await manager.init();
      if (!open.current) return;
      const song = manager.currentSong ?? defaultBGMSong;
      setSelectedSong(song);
      debugLog(`[MusicPage] 初始化选中: ${song.id}`);
    };
    void _loadSelectedSong();
    return () => {
      // Cleared before the stop, so a start still pending finds the page closed when it resumes.
      open.current = false;
      debugLog('[MusicPage] 页面关闭，停止音乐');
      void MusicManager.instance.stop();
    };
  }, []);

  const onTap = async (song: BGMSong) => {
    debugLog(`[MusicPage] 点击播放: ${song.id}`);
    // The mark moves only once `play` has settled; a rejection would leave it on the previous
    // song.
    await MusicManager.instance.play(song);
    if (!open.current) return;
    setSelectedSong(song);
  };

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      <BackAppBar title="Background Music" />
      <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
        {allBGMSongs.map((song) => {
          const checked = selectedSong?.id === song.id;
          return (
            <ListItem key={song.id} disablePadding divider>
              <ListItemButton onClick={() => void onTap(song)} aria-pressed={checked}>
                <ListItemText primary={song.name} />
                {/* The button's pressed state says which song is chosen; the mark only shows it. */}
                {checked && <CheckIcon aria-hidden sx={{ color: Design.accent }} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </div>
  );
}
