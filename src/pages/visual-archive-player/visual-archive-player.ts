// The growth video player page: downloads the video to a local file and plays that file, and
// saves it to the album. The downloaded file is let go on unload.
import { reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { askSaveAlbumNotice } from '@/features/permission-notice/permission-notice';
import { cutChars, localMoment } from '@/features/visual-archive/archive-texts';

/** The video's time as shown: empty stays empty, a text that is no time is shown as it came. */
export function playerTimeLine(value: string | undefined): string {
  const t = cutChars((value ?? '').trim(), 64);
  if (!t) return '';
  // localMoment gives null or undefined for a text it cannot read as a time, and the text itself
  // is then used.
  return localMoment(t) ?? t;
}

/**
 * The page downloads on load and plays from state.playable, which stays empty until a file is
 * there. localFile holds the same address for saving and for release on unload.
 */
export function createVisualArchivePlayerPage() {
  const ui = () => platform().ui;
  const state = reactive({
    src: '',
    title: '成长视频',
    timeLine: '',
    loading: true,
    loadingText: '正在准备视频...',
    localFile: '',
    playable: '',
  });
  // Lets a download that ends after unload notice it and leave the state and toasts alone.
  let closed = false;

  function onLoad(query: Query): void {
    // Values arrive decoded once by the page stack.
    state.src = cutChars((query.src ?? '').trim(), 2000);
    state.title = cutChars((query.title ?? '').trim(), 64) || '成长视频';
    state.timeLine = playerTimeLine(query.updatedAt);
    if (!state.src) {
      state.loading = false;
      ui().toast({ title: '视频地址无效', icon: 'none' });
      setTimeout(() => {
        platform()
          .pages.navigateBack()
          .catch(() => undefined);
      }, 300);
      return;
    }
    void download();
  }

  // A blob address keeps its data in browser memory until it is revoked. Other paths, and the
  // empty text when nothing was downloaded, pass through untouched.
  function releaseFile(file: string): void {
    if (file.startsWith('blob:') && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') {
      URL.revokeObjectURL(file);
    }
  }

  async function download(): Promise<void> {
    state.loading = true;
    state.loadingText = '正在缓存视频...';
    try {
      const result = await platform().http.download(state.src);
      // onUnload has already run and found no file to release, so a late one has to be released
      // here.
      if (closed) {
        releaseFile(result.file);
        return;
      }
      if (result.statusCode >= 200 && result.statusCode <= 299 && result.file) {
        state.localFile = cutChars(result.file, 2000);
        state.playable = state.localFile;
        state.loading = false;
      } else {
        state.loading = false;
        state.playable = '';
        ui().toast({ title: '视频缓存失败', icon: 'none' });
      }
    } catch {
      if (closed) return;
      state.loading = false;
      state.playable = '';
      ui().toast({ title: '视频下载失败', icon: 'none' });
    }
  }

  async function save(): Promise<void> {
    // Without a playable file the source address is used, so saving can still be tried after a
    // failed download.
    const address = cutChars(state.playable || state.src, 2000);
    if (!address) {
      ui().toast({ title: '视频地址无效', icon: 'none' });
      return;
    }
    if (!(await askSaveAlbumNotice('保存植物成长视频'))) return;
    try {
      await platform().media.saveVideoToAlbum(state.localFile || address);
      ui().toast({ title: '已保存到相册', icon: 'success' });
    } catch {
      await ui()
        .modal({ title: '保存失败', content: '请确认已授予相册保存权限后再试。', showCancel: false })
        .catch(() => undefined);
    }
  }

  function onUnload(): void {
    closed = true;
    // Remembered before the fields are emptied, because the release needs the address; the
    // player's source is cleared before the file behind it goes.
    const file = state.localFile;
    state.localFile = '';
    state.playable = '';
    releaseFile(file);
  }

  return { state, onLoad, onUnload, save };
}

export type VisualArchivePlayerPage = ReturnType<typeof createVisualArchivePlayerPage>;
