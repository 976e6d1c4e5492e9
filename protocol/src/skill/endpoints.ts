import { endpoint } from '../core/endpoint.js';
import type { PageRequest, PageResult } from '../core/paging.js';
import type { SkillComment, SkillFormInfo, SkillItem, SkillQuery, SkillReportRequest, SkillSaveRequest } from './records.js';

type SkillId = { id: number | string };

export const skillEndpoints = {
  '/api/skill/category/all': endpoint('signedIn', 'required')<{}, SkillFormInfo>(),
  // Skills on the shelf only.
  '/api/skill/page': endpoint('public', 'none')<SkillQuery, PageResult<SkillItem>>(),
  // Opened without a user too; `isLike` is then false.
  '/api/skill/info': endpoint('signedIn', 'optional')<SkillId, SkillItem>(),
  '/api/skill/guessLike': endpoint('public', 'none')<SkillId & PageRequest, PageResult<SkillItem>>(),
  // A toggle: the answer is the new state, true when the user now likes the skill.
  '/api/skill/like': endpoint('signedIn', 'required')<SkillId, boolean>(),
  '/api/skill/lm/add': endpoint('signedIn', 'required')<SkillId & { content: string }, null>(),
  // Newest first; `total` counts every message of the skill.
  '/api/skill/lm/page': endpoint('public', 'none')<SkillId & PageRequest, PageResult<SkillComment>>(),
  '/api/skill/report': endpoint('signedIn', 'required')<SkillReportRequest, null>(),
  '/api/skill/my': endpoint('signedIn', 'required')<{}, SkillItem[]>(),
  // `op` 1 puts the skill on the shelf and takes the user's others off; 2 takes it off.
  '/api/skill/uod': endpoint('signedIn', 'required')<SkillId & { op: number }, null>(),
  '/api/skill/del': endpoint('signedIn', 'required')<SkillId, null>(),
  '/api/skill/addOrUpdate': endpoint('signedIn', 'required')<SkillSaveRequest, null>(),
} as const;
