import { BadRequest } from '../errors.ts';
import { jsonObject, requiredInt } from '../schemas/fields.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const advanceBody = jsonObject({ ms: requiredInt });

/** {"ms"}: moves the backups' clock on, making every scheduled backup that comes due on the way. */
export function testBackupClockRoutes() {
  return routeModule(async (app) => {
    app.post('/__test/clock/advance', { schema: { body: advanceBody } }, async (request) => {
      if (request.body.ms < 0) throw new BadRequest('The clock only moves on');
      await app.backups.schedule.advance(request.body.ms);
      return { now: app.backups.service.clock.now() };
    });
  });
}
