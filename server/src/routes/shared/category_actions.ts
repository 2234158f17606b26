import { categoryActionBodies } from '../../schemas/media_library.ts';
import type { Reader } from '../../schemas/fields.ts';
import type { ServerApp } from '../../schemas/type_provider.ts';
import { categoryActionReply } from '../../schemas/records.ts';

/** What the category editor can do with the categories of one library. */
export interface CategoryActions<Id extends number | string> {
  create(name: string): Id;
  rename(id: Id, name: string): void;
  remove(id: Id): void;
  /** Moves a user category to a zero-based position among the user categories. */
  moveTo(id: Id, position: number): void;
}

/**
 * The category editor's JSON actions under `base`: "create" {"name"}, "update"
 * {"id", "patch": {"name"}}, "delete" {"category_id"} and "order" {"id",
 * "position"}. Each answers the id it acted on.
 */
export function registerCategoryActions<Id extends number | string>(app: ServerApp, base: string, readId: Reader<Id>, actions: () => CategoryActions<Id>): void {
  const bodies = categoryActionBodies(readId);
  app.post(`${base}/create`, { schema: { body: bodies.create, response: { 200: categoryActionReply } } }, async (request) => ({ id: actions().create(request.body.name) }));
  app.post(`${base}/update`, { schema: { body: bodies.update, response: { 200: categoryActionReply } } }, async (request) => {
    actions().rename(request.body.id, request.body.patch.name);
    return { id: request.body.id };
  });
  app.post(`${base}/delete`, { schema: { body: bodies.delete, response: { 200: categoryActionReply } } }, async (request) => {
    actions().remove(request.body.category_id);
    return { id: request.body.category_id };
  });
  app.post(`${base}/order`, { schema: { body: bodies.order, response: { 200: categoryActionReply } } }, async (request) => {
    actions().moveTo(request.body.id, request.body.position);
    return { id: request.body.id };
  });
}
