// The app's own explanation before a system permission request. The user agrees once per
// kind of permission (a stored flag); a refusal only stops the action at hand. One dialog
// state is shared by every mounted permission-notice-modal.
import { reactive } from 'vue';
import { registerReset } from '../../platform/reset-registry';
import { permissionNoticeStorageKey, readRaw, tryWrite, writeFlag } from '../../stores/storage-keys';

export type PermissionNoticeKey = 'location' | 'camera' | 'album' | 'camera_album' | 'video' | 'save_album';

export interface PermissionNotice {
  title: string;
  content: string;
}

export const permissionNoticeTitles: Readonly<Record<PermissionNoticeKey, string>> = {
  camera: '申请相机权限说明',
  album: '申请相册权限说明',
  camera_album: '申请相机和相册权限说明',
  save_album: '申请相册保存权限说明',
  location: '申请定位权限说明',
  video: '申请相机、相册和麦克风权限说明',
};

const contentTails: Readonly<Record<PermissionNoticeKey, string>> = {
  camera: '，应用将在您确认后申请“相机”权限，仅用于您主动发起的拍照、识别或上传，不会在后台自动开启相机。',
  album: '，应用将在您确认后申请“相册/存储读取”权限，仅用于选择您主动勾选的图片或视频，不会读取无关内容。',
  camera_album:
    '，应用将在您确认后申请“相机”和“相册/存储读取”权限，仅用于拍照或选择您主动勾选的图片，不会在后台自动采集。',
  save_album: '，应用将在您确认后申请“相册/存储写入”权限，仅用于把当前图片或视频保存到系统相册，不会保存其他内容。',
  location:
    '，应用将在您确认后申请“位置信息”权限，仅用于自动识别所在地区并提供对应的地区服务；拒绝后仍可继续使用其他功能。',
  video:
    '，应用将在您确认后申请“相机”“相册/存储读取”和“麦克风”权限，仅用于您主动拍摄或选择并发布的视频，不会在后台自动录音或拍摄。',
};

/** The title and content for a key: "为了" + purpose + the key's fixed tail. */
export function buildPermissionNotice(key: PermissionNoticeKey, purpose: string): PermissionNotice {
  return { title: permissionNoticeTitles[key], content: `为了${purpose}${contentTails[key]}` };
}

/** What every mounted permission-notice-modal shows. */
export const permissionNoticeState = reactive({ open: false, title: '', content: '' });

// The completion of the ask whose dialog is open.
let pendingAnswer: ((choice: boolean) => void) | null = null;

function hasAgreed(key: PermissionNoticeKey): boolean {
  // Only the text "1" counts; readRaw turns a failed read into undefined.
  return readRaw(permissionNoticeStorageKey(key)) === '1';
}

/**
 * True at once when the key was agreed before; otherwise shows the notice and completes with
 * the user's answer, storing the agreement on true. Never fails. A second ask while a notice is
 * open takes over the dialog; the displaced ask completes with false so that no caller waits
 * for ever (its action simply stops, as after a refusal).
 */
export function askPermissionNotice(key: PermissionNoticeKey, notice: PermissionNotice): Promise<boolean> {
  if (hasAgreed(key)) return Promise.resolve(true);
  const displaced = pendingAnswer;
  pendingAnswer = null;
  displaced?.(false);
  return new Promise<boolean>((resolve) => {
    permissionNoticeState.title = notice.title;
    permissionNoticeState.content = notice.content;
    permissionNoticeState.open = true;
    pendingAnswer = (choice) => {
      if (choice) tryWrite(() => writeFlag(permissionNoticeStorageKey(key)));
      resolve(choice);
    };
  });
}

/** kind "camera" → camera, "album" → album, anything else ("both") → camera_album. */
export function askCameraAlbumNotice(kind: string, purpose: string): Promise<boolean> {
  const key: PermissionNoticeKey = kind === 'camera' ? 'camera' : kind === 'album' ? 'album' : 'camera_album';
  return askPermissionNotice(key, buildPermissionNotice(key, purpose));
}

export function askSaveAlbumNotice(purpose: string): Promise<boolean> {
  return askPermissionNotice('save_album', buildPermissionNotice('save_album', purpose));
}

export function askLocationNotice(purpose: string): Promise<boolean> {
  return askPermissionNotice('location', buildPermissionNotice('location', purpose));
}

/** The dialog's buttons: close it and hand the choice to the ask that is waiting. */
export function answerPermissionNotice(choice: boolean): void {
  permissionNoticeState.open = false;
  const answer = pendingAnswer;
  pendingAnswer = null;
  answer?.(choice);
}

/** Close the dialog and drop a waiting ask. */
function resetPermissionNotice(): void {
  const answer = pendingAnswer;
  pendingAnswer = null;
  answer?.(false);
  permissionNoticeState.open = false;
  permissionNoticeState.title = '';
  permissionNoticeState.content = '';
}
registerReset('permission notice', resetPermissionNotice);
