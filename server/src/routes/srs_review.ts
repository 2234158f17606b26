import { routeModule } from '../plugins/server_conventions.ts';
import { aheadReviewQuery, cardParams, nextReviewQuery, reviewBody, reviewerPollBody } from '../schemas/srs.ts';
import type { ServerServices } from '../services/services.ts';

/** Study: the next card of a deck, the preview of its answers, grading, undo, and the reviewer's queued actions. */
export function srsReviewRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const srs = () => services().srs;
    app.get('/api/v1/srs/review/next', { schema: { querystring: nextReviewQuery } }, async (request, reply) =>
      reply.header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(srs().review.next(request.query.collectionId, request.query.deckId))),
    );
    // The card that comes once the one shown is answered, with its preview: the reviewer has it ready before the key.
    app.get('/api/v1/srs/review/ahead', { schema: { querystring: aheadReviewQuery } }, async (request, reply) =>
      reply
        .header('content-type', 'application/json; charset=utf-8')
        .send(JSON.stringify(srs().review.ahead(request.query.collectionId, request.query.deckId, request.query.after))),
    );
    app.get('/api/v1/srs/cards/:cardId/review-preview', { schema: { params: cardParams } }, async (request) => srs().review.preview(request.params.cardId));
    // With `next`, the grade answers with the deck's next study turn: the reviewer paints it without asking again.
    app.post('/api/v1/srs/cards/:cardId/review', { schema: { params: cardParams, body: reviewBody } }, async (request) => {
      const { pass, answeredAt, tookMs } = request.body;
      const graded = srs().review.review(request.params.cardId, pass, { answeredAt, tookMs });
      const { next } = request.body;
      return next === undefined ? graded : { ...graded, next: srs().review.turn(next.collectionId, next.deckId) };
    });
    app.post('/api/v1/srs/cards/:cardId/undo', { schema: { params: cardParams } }, async (request, reply) => {
      srs().review.undo(request.params.cardId);
      return reply.code(204).send();
    });
    app.post('/api/v1/srs/reviewer/poll', { schema: { body: reviewerPollBody } }, async (request) => {
      srs().reviewerActions.seen(request.body.currentCardId);
      return { actions: srs().reviewerActions.drain() };
    });
  });
}
