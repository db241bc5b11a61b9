import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok } from '../envelope';
import { timestamp } from '../clock';
import { noPartner } from '../owners';

const maxPushIdLength = 256;

/**
 * The device's push id for a partner. A push id belongs to one partner at a
 * time: a device that logs in as someone else moves with its new partner.
 */
export function pushRegistrationHandlers({ db, owners }: Context): Handlers {
  const clearOthers = db.prepare('UPDATE partners SET push_id = NULL, updated_at = ? WHERE push_id = ? AND pid <> ?');
  const store = db.prepare('UPDATE partners SET push_id = ?, updated_at = ? WHERE pid = ?');
  const save = db.transaction((pid: number, pushId: string | null) => {
    const now = timestamp();
    if (pushId !== null) clearOthers.run(now, pushId, pid);
    store.run(pushId, now, pid);
  });
  return {
    sotrePartnerNotificationn: ({ pid, uuid }) => {
      const id = owners.partner(pid);
      if (id === undefined) return noPartner();
      if (uuid !== null && uuid.length > maxPushIdLength) {
        return invalid({ uuid: [`The push id must be at most ${maxPushIdLength} characters.`] });
      }
      const pushId = uuid === null || uuid === '' ? null : uuid;
      save(id, pushId);
      return ok(pushId === null ? 'Push id cleared.' : 'Push id stored.');
    },
  };
}
