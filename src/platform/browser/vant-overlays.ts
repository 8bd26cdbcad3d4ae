// Vant's toast and image preview with their styles. Loaded on first use (see ui.ts): their
// styles carry Vant's icon font, which the first screen does not need.
import 'vant/es/toast/style';
import 'vant/es/image-preview/style';

export { closeToast, showImagePreview, showLoadingToast, showSuccessToast, showToast } from 'vant';
