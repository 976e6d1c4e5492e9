/*
 * Keeps the user's skills in one list and derives the on-shelf and off-shelf views from each
 * skill's status. `init` fills the list; shelving, suspending and removing first ask for
 * confirmation, then post the change, and on an ok answer alter the local list instead of loading
 * it again.
 */
import { computed, ref } from 'vue';
import { ApiCode, maxSkillsPerUser, skillStatus, type SkillItem } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';

const formRoute = '/pages/my-skill-create/my-skill-create';

const confirmed = async (content: string) => (await platform.ui.modal({ title: '提示', content, showCancel: true })).confirm;

/** The user's own skills: the one on the shelf, the others off it, and what can be done with each. */
export function useMySkills() {
  const skills = ref<SkillItem[]>([]);
  const onShelf = computed(() => skills.value.filter((skill) => skill.status === skillStatus.onShelf));
  const offShelf = computed(() => skills.value.filter((skill) => skill.status === skillStatus.offShelf));
  let generation = 0;

  async function init(): Promise<void> {
    const asked = ++generation;
    try {
      const answer = await $request1('/api/skill/my', {});
      // If `init` runs twice, the first call holds 1 while `generation` is 2, so its late answer
      // is dropped. A refused answer leaves the list as it was.
      if (asked === generation && answer.code === ApiCode.ok && Array.isArray(answer.data)) skills.value = answer.data;
    } catch (error) {
      logFailure('my skills')(error);
    }
  }

  function create(): void {
    // Counts skills on and off the shelf alike, from the list as loaded.
    if (skills.value.length >= maxSkillsPerUser) return kitToast('一个用户只能创建三个技能');
    platform.navigation.navigateTo(formRoute);
  }

  function edit(skill: SkillItem): void {
    platform.navigation.navigateTo(buildLink(formRoute, { item: skill }));
  }

  async function shelve(skill: SkillItem): Promise<void> {
    const current = onShelf.value.at(-1);
    const question = `${current ? '上架该技能,其他技能将会暂停' : ''}是否上架该技能?`;
    if (!(await confirmed(question))) return;
    const answer = await $request1('/api/skill/uod', { id: skill.id, op: 1 });
    if (answer.code !== ApiCode.ok) return;
    // Local statuses follow the server's ok. Off comes before on, so that a skill which is itself
    // `current` ends up on the shelf.
    if (current) current.status = skillStatus.offShelf;
    skill.status = skillStatus.onShelf;
  }

  async function suspend(skill: SkillItem): Promise<void> {
    if (!(await confirmed('是否要下架该技能?'))) return;
    const answer = await $request1('/api/skill/uod', { id: skill.id, op: 2 });
    if (answer.code === ApiCode.ok) skill.status = skillStatus.offShelf;
  }

  async function remove(skill: SkillItem): Promise<void> {
    if (!(await confirmed('确定要删除吗？'))) return;
    const answer = await $request1('/api/skill/del', { id: skill.id });
    if (answer.code === ApiCode.ok) skills.value = skills.value.filter((held) => held.id !== skill.id);
  }

  // Wraps an action so that a rejected dialog or request is logged here; the page can call it
  // without a catch of its own.
  const guarded = (action: (skill: SkillItem) => Promise<void>) => (skill: SkillItem) =>
    action(skill).catch(logFailure('changing a skill'));

  return { skills, onShelf, offShelf, init, create, edit, shelve: guarded(shelve), suspend: guarded(suspend), remove: guarded(remove) };
}
