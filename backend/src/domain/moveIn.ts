import type { MoveInApplication } from '@velmora/protocol';
import type { MoveInApplicationsRepository } from '../db/repositories/moveInApplications.js';
import type { Clock } from './clock.js';
import { ClientError } from './refusal.js';
import { capped, mobilePhone } from './signIn/fields.js';

// A few applications an hour from one address is plenty for a person; more is a script.
const moveInLimits = { windowMs: 60 * 60 * 1000, perClient: 5 } as const;

/** The form's checks, in the form's order; the first that fails names what is missing. */
export function checkMoveInApplication(application: MoveInApplication): MoveInApplication {
  if (application.name.trim() === '') throw new ClientError('请输入公司名称');
  if (application.realname.trim() === '') throw new ClientError('请输入姓名');
  if (!mobilePhone.test(application.phone.trim())) throw new ClientError('请输入手机号');
  return {
    name: capped(application.name.trim(), '公司名称'),
    realname: capped(application.realname.trim(), '姓名'),
    phone: application.phone.trim(),
    email: capped(application.email.trim(), '邮箱'),
    category: capped(application.category.trim(), '主营类目'),
  };
}

export function createMoveIn(applications: MoveInApplicationsRepository, now: Clock) {
  return {
    /** Keeps the application for the marketplace to contact; refused when the address asked too often. */
    apply(application: MoveInApplication, client: string): void {
      const checked = checkMoveInApplication(application);
      const at = now();
      if (applications.countFromClientAfter(client, at - moveInLimits.windowMs) >= moveInLimits.perClient) {
        throw new ClientError('提交过于频繁，请稍后再试');
      }
      applications.add(checked, client, at);
    },
  };
}
