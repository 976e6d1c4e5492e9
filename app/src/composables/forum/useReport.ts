// Reporting a post (kind 1) or a comment (any other kind) with one of the server's reasons.
import { ref } from 'vue';
import { ApiCode, type ForumComment, type ForumPost, type ReportReason, type ReportRequest } from '@velmora/protocol';
import { readJson } from '@/common/json';
import { useInFlight } from '@/composables/useInFlight';
import { $request1 } from '@/common/request';
import { platform } from '@/platform';

/** What the report shows of the reported record. */
export type ReportedRecord = Pick<ForumPost | ForumComment, 'id' | 'content' | 'customer' | 'createTimeStr'>;

export const backAfterReportMs = 1000;

function isRecord(value: unknown): value is ReportedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.id === 'number' && typeof record.customer === 'object' && record.customer !== null;
}

export function useReport() {
  const record = ref<ReportedRecord | null>(null);
  const leixing = ref<unknown>(null);
  const reasons = ref<Array<{ id: string; name: string }>>([]);
  const selected = ref(0);
  const tid = ref('1');
  const content = ref('');
  const drawn = ref(false);
  const submitting = useInFlight();
  // Once a report has gone through, the page is on its way back and sends no second one.
  let reported = false;

  async function chushihua(): Promise<void> {
    const answer = await $request1('/api/forum/inform/type', {});
    if (answer.code !== ApiCode.ok) return;
    reasons.value = answer.data.map((reason: ReportReason) => ({ id: String(reason.id), name: reason.name }));
    drawn.value = true;
  }

  /** Without a readable record and kind the page stays blank and asks nothing. */
  function load(query: Record<string, string | undefined>): Promise<void> {
    const parsed = readJson(query.xiangq);
    const kind = readJson(query.leixing);
    if (!isRecord(parsed) || kind === undefined) return Promise.resolve();
    record.value = parsed;
    leixing.value = kind;
    return chushihua();
  }

  function radioChange(value: string): void {
    tid.value = value;
    selected.value = reasons.value.findIndex((reason) => reason.id === value);
  }

  const submit = () =>
    submitting.once(async () => {
      if (!record.value || reported) return;
      const body: ReportRequest = { tid: tid.value, content: content.value };
      if (leixing.value === 1) body.iid = record.value.id;
      else body.cid = record.value.id;
      const answer = await $request1('/api/forum/inform/sub', body);
      if (answer.code !== ApiCode.ok) return;
      reported = true;
      platform.ui.toast({ title: '举报成功', icon: 'success' });
      setTimeout(() => platform.navigation.navigateBack(), backAfterReportMs);
    });

  return { record, reasons, selected, tid, content, drawn, load, radioChange, submit };
}
