import { routeModule } from '../plugins/server_conventions.ts';
import { cardParams, nextReviewQuery, reviewBody, reviewerPollBody } from '../schemas/srs.ts';
import type { ServerServices } from '../services/services.ts';

/** Study: the next card of a deck, the preview of its answers, grading, undo, and the reviewer's queued actions. */
export function srsReviewRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const srs = () => services().srs;
    app.get('/api/v1/srs/review/next', { schema: { querystring: nextReviewQuery } }, async (request, reply) =>
      reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(srs().review.next(request.query.collectionId, request.query.deckId))),
    );
    app.get('/api/v1/srs/cards/:cardId/review-preview', { schema: { params: cardParams } }, async (request) => srs().review.preview(request.params.cardId));
    app.post('/api/v1/srs/cards/:cardId/review', { schema: { params: cardParams, body: reviewBody } }, async (request) =>
      srs().review.review(request.params.cardId, request.body.pass),
    );
    app.post('/api/v1/srs/cards/:cardId/undo', { schema: { params: cardParams } }, async (request, reply) => {
      srs().review.undo(request.params.cardId);
      return reply.code(204).send();
    });
    app.post('/api/v1/srs/reviewer/poll', { schema: { body: reviewerPollBody } }, async () => ({ actions: srs().reviewerActions.drain() }));
  });
}
