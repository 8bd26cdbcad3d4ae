// The evidence sheet of an evidence task: the text, link and pictures the task asks for, the
// pictures uploaded one after another, and the submission, whose state reply the page applies.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import { displayImageUrl } from '@/service/image-url';
import { apiUpload } from '@/service/request';
import type { TimedTask } from '@/service/types/activity';
import { failureText } from '@/features/activity-center/records';
import { isRecord } from '@/stores/readers';
import { EVIDENCE_ACTION, MAX_EVIDENCE_IMAGES, evidenceFields, isEvidenceLink } from './timed-tasks';

export interface EvidenceForm {
  /** The task of the open sheet; null while it is closed. */
  task: TimedTask | null;
  link: string;
  text: string;
  /** Uploaded picture addresses, at most 9. */
  images: string[];
  uploading: boolean;
  submitting: boolean;
}

export interface EvidenceHost {
  alive(): boolean;
  /** Applies the state the submission sent back. */
  apply(reply: unknown): void;
}

function toast(title: string): void {
  platform().ui.toast({ title, icon: 'none' });
}

export function createEvidenceSheet(host: EvidenceHost) {
  const form = reactive<EvidenceForm>({
    task: null,
    link: '',
    text: '',
    images: [],
    uploading: false,
    submitting: false,
  });
  const fields = computed(() => (form.task ? evidenceFields(form.task) : []));

  function open(task: TimedTask): void {
    form.task = task;
    form.link = task.submission_url;
    form.text = task.submission_text;
    form.images = [...task.submission_images];
  }

  /** Closes the sheet; while a picture uploads or the evidence is on its way only when forced. */
  function close(force = false): void {
    if (!force && (form.uploading || form.submitting)) return;
    form.task = null;
    form.link = '';
  }

  function removeImage(index: number): void {
    if (form.uploading || form.submitting) return;
    form.images.splice(index, 1);
  }

  function preview(index: number): void {
    platform().ui.previewImage(form.images.map(displayImageUrl), index);
  }

  /** Chooses pictures and uploads them in turn; each one counts as soon as it is stored. */
  async function uploadImages(): Promise<void> {
    if (form.uploading || form.submitting) return;
    const task = form.task;
    const room = MAX_EVIDENCE_IMAGES - form.images.length;
    if (!task || room <= 0) return;
    form.uploading = true;
    try {
      const choice = await platform().media.chooseImage({ count: room, sizeType: ['compressed'] });
      if (choice.cancelled) {
        // A dismissed picker is no failure; one that could not open is.
        if (choice.failed && host.alive()) toast('图片上传失败，请重试');
        return;
      }
      for (const file of choice.files.slice(0, room)) {
        const reply = await apiUpload(file.path);
        const url = typeof reply.url === 'string' ? reply.url : '';
        if (reply.ok !== true || !url) throw new Error(failureText(reply) || '上传失败');
        if (!host.alive() || form.task !== task) return;
        form.images.push(url);
      }
    } catch (error) {
      if (!host.alive()) return;
      toast((error instanceof Error && error.message) || '图片上传失败，请重试');
    } finally {
      form.uploading = false;
    }
  }

  /** "确认提交": the fields checked in order, then the evidence sent. */
  async function submit(): Promise<void> {
    if (form.submitting || form.uploading) return;
    const task = form.task;
    if (!task || !task.id) return;
    const asked = evidenceFields(task);
    const text = form.text.trim();
    const link = form.link.trim();
    if (asked.includes('text') && !text) return toast('请填写任务文字');
    if (asked.includes('link') && !isEvidenceLink(link)) return toast('请填写完整的 http 或 https 链接');
    if (asked.includes('images') && form.images.length === 0) return toast('请上传任务图片');
    form.submitting = true;
    try {
      const reply: unknown = await api.activityTimedTaskReport({
        action_type: EVIDENCE_ACTION,
        timed_task_id: task.id,
        submission_url: link,
        submission_text: text,
        submission_images: [...form.images],
      });
      if (!host.alive()) return;
      if (!isRecord(reply) || reply.ok !== true || reply.ignored === true) {
        toast(failureText(reply) || '当前任务无法提交，请刷新后重试');
        return;
      }
      host.apply(reply);
      close(true);
      platform().ui.toast({
        title: reply.submission_status === 'approved' ? '已自动通过，任务完成' : '已提交，等待审核',
        icon: 'success',
      });
    } catch (error) {
      if (host.alive()) toast(failureText(error) || '提交失败');
    } finally {
      form.submitting = false;
    }
  }

  return { form, fields, open, close, removeImage, preview, uploadImages, submit };
}

export type EvidenceSheet = ReturnType<typeof createEvidenceSheet>;
