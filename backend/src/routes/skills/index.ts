/*
 * Registers the HTTP routes for skills: browsing, likes and favourites, messages, reports, and the
 * user's own listings. Handlers read their fields from the form, leave rules to the domain
 * functions or query the repositories, and wrap the result with `ok`. Rows go out through
 * `skillItem` and `skillComment`, which resolve stored file paths into public addresses. The paged
 * lists share one shape: `pageWindow` gives offset and limit, and `pageSize` in the answer carries
 * the result of `pageCount`, not the requested size.
 */
import type { FastifyInstance } from 'fastify';
import { skillParentCategoryId } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import { isSkillFavourite, toggleSkillFavourite, toggleSkillLike } from '../../domain/favourites.js';
import { pageCount, pageWindow } from '../../domain/paging.js';
import { readSkillForm } from '../../domain/skills/skillForm.js';
import {
  deleteSkill,
  existingSkill,
  leaveSkillMessage,
  reportSkill,
  saveSkill,
  shelveSkill,
} from '../../domain/skills/skillRules.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { readMarketQuery } from './market.js';
import { skillComment, skillItem } from './present.js';

export function registerSkillRoutes(app: FastifyInstance, now: Clock): void {
  const { repos, publicAddress } = app;
  // Callers wrap this in an arrow function, because `rows.map(item)` would pass the row index as
  // `isLike`.
  const item = (skill: Parameters<typeof skillItem>[0], isLike = false) => skillItem(skill, publicAddress, isLike);

  route(app, '/api/skill/category/all', ({ user }) => {
    const categorys = repos.browse.categories.childrenOf(skillParentCategoryId).map(({ id, name }) => ({ id, name }));
    const profile = repos.profiles.byUserId(user.id);
    // A user without a profile gets an empty `sex` instead of an error.
    return ok({ categorys, user: { nickname: user.name, sex: profile?.sex ?? '' } });
  });

  route(app, '/api/skill/page', ({ form }) => {
    const { filter, order } = readMarketQuery(form);
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const rows = repos.skills.market(filter, order, offset, limit);
    // Must use the same `filter` as the rows, or the page count would not fit the list.
    const total = repos.skills.marketCount(filter);
    return ok({ item: rows.map((skill) => item(skill)), pageSize: pageCount(total, size), total });
  });

  route(app, '/api/skill/info', ({ form, user }) => {
    // This first read settles that the skill exists before a look is counted for it.
    const id = existingSkill(repos, form.int('id')).id;
    repos.skills.countLook(id);
    // Read again after counting, so the answer carries `lookNum` as it stands after this visit.
    const skill = existingSkill(repos, id);
    // Visitors may come here without signing in; they get `isLike` false and no like is looked up.
    return ok(item(skill, user !== null && repos.skillLikes.has(user.id, id)));
  });

  route(app, '/api/skill/guessLike', ({ form }) => {
    const skill = existingSkill(repos, form.int('id'));
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    // `alike` takes the whole reference row, while the count below needs just its id.
    const rows = repos.skills.alike(skill, offset, limit);
    const total = repos.skills.alikeCount(skill.id);
    return ok({ item: rows.map((row) => item(row)), pageSize: pageCount(total, size), total });
  });

  route(app, '/api/skill/like', ({ form, user }) => {
    // One route serves both directions: the toggle returns the new state, which is the answer's
    // data and also picks the message.
    const liked = toggleSkillLike(repos, user.id, form.int('id'), now());
    return ok(liked, liked ? '点赞成功' : '取消点赞成功');
  });

  route(app, '/api/collect/is/s', ({ form, user }) => ok(isSkillFavourite(repos, user.id, form.int('id'))));

  route(app, '/api/collect/add/s', ({ form, user }) => {
    const favourite = toggleSkillFavourite(repos, user.id, form.int('id'), now());
    return ok(favourite, favourite ? '收藏成功' : '取消收藏成功');
  });

  route(app, '/api/skill/lm/add', ({ form, user }) => {
    leaveSkillMessage(repos, user.id, form.int('id'), form.string('content'), now());
    return ok(null, '留言成功');
  });

  route(app, '/api/skill/lm/page', ({ form }) => {
    const skill = existingSkill(repos, form.int('id'));
    // Messages come five to a page by default, where the skill lists use ten.
    const size = form.int('size', 5);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const total = repos.skillBoard.messageCount(skill.id);
    const rows = repos.skillBoard.messages(skill.id, offset, limit);
    return ok({ item: rows.map((row) => skillComment(row, publicAddress)), pageSize: pageCount(total, size), total });
  });

  route(app, '/api/skill/report', ({ form, user }) => {
    const sent = { content: form.string('content'), images: form.list('images') };
    reportSkill(repos, publicAddress, user.id, form.int('id'), sent, now());
    return ok(null, '举报成功');
  });

  // Returned whole as a bare list, without paging, and with `isLike` left false.
  route(app, '/api/skill/my', ({ user }) => ok(repos.skills.ofUser(user.id).map((skill) => item(skill))));

  route(app, '/api/skill/uod', ({ form, user }) => {
    // The user's id goes along so the rule knows who is asking; `op` is passed on without being
    // interpreted here.
    shelveSkill(repos, user.id, form.int('id'), form.int('op'));
    return ok(null);
  });

  route(app, '/api/skill/del', ({ form, user }) => {
    deleteSkill(repos, user.id, form.int('id'));
    return ok(null, '删除成功');
  });

  route(app, '/api/skill/addOrUpdate', ({ form, user }) => {
    // Single values are handed over as text, even age and price, so parsing them is left to
    // `readSkillForm`. It gets a category look-up, the uploads and the address resolver instead of
    // all repositories. Saving comes after it returns, so a refused form stores nothing.
    const fields = readSkillForm(
      { category: (id) => repos.browse.categories.byId(id), uploads: repos.uploads, publicAddress },
      {
        cid: form.string('cid'),
        occupation: form.string('occupation'),
        age: form.string('age'),
        workYear: form.string('workYear'),
        workProvince: form.string('workProvince'),
        province: form.string('province'),
        addr: form.string('addr'),
        workTime: form.string('workTime'),
        price: form.string('price'),
        phone: form.string('phone'),
        self: form.string('self'),
        video: form.string('video'),
        imgs: form.list('imgs'),
      },
    );
    // A missing id is passed on as 0, which lets one route serve both adding and updating.
    saveSkill(repos, user.id, form.int('id', 0), fields, now());
    return ok(null);
  });
}

