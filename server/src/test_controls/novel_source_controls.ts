import { BadRequest } from '../errors.ts';
import { jsonObject, requiredInt } from '../schemas/fields.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const paceBody = jsonObject({ stepBytes: requiredInt, stepMs: requiredInt });
const advanceBody = jsonObject({ days: requiredInt });

/** Test controls of the novel sources; registered only when a test switches the controls on. */
export function testNovelSourceRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    /** {"stepBytes", "stepMs"}: chapters arrive so many bytes at a time, a pause apart; a step of 0 bytes arrives at once. */
    app.put('/__test/novel-downloads/pace', { schema: { body: paceBody } }, async (request) => {
      const { stepBytes, stepMs } = request.body;
      if (stepBytes < 0 || stepMs < 0 || stepMs > 60_000) throw new BadRequest('The pace takes bytes and a pause of 0 to 60000 ms');
      services().novelSources.fetches.pace = stepBytes === 0 ? null : { stepBytes, stepMs };
      return { stepBytes, stepMs };
    });

    /** {"days"}: the sources' clock moves on, so a serial gains its chapters of those days. */
    app.post('/__test/novel-source/advance', { schema: { body: advanceBody } }, async (request) => {
      if (request.body.days < 0) throw new BadRequest('The clock only moves on');
      services().novelSources.moveOn(request.body.days * 86_400_000);
      return { days: request.body.days };
    });
  });
}
