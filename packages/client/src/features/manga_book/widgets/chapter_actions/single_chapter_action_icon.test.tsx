/*
 * Presses the icon once per case and checks the request sent, the sync scheduled, the error shown
 * and the refresh. The server's status decides whether the change is taken, and the fields set in
 * the change decide whether it counts as reading progress.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';
import { ZevadudSyncTriggerController } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { HttpResponse, backendRoot, restServerForTests } from '../../../test_support/rest_server.ts';
import { ChapterModifyInput } from '../../../../domain/manga_book/chapter/chapter_batch.ts';
import { SingleChapterActionIcon } from './single_chapter_action_icon.tsx';

const rest = restServerForTests();

describe('SingleChapterActionIcon', () => {
  // The refused row sets `read`, which would schedule a sync if accepted, so it shows that the
  // failure alone prevents it.
  it.each<[string, ChapterModifyInput, number, boolean]>([
    ['a bookmark taken schedules a sync', new ChapterModifyInput({ mangaId: 7, chapterId: 3, bookmarked: true }), 200, true],
    ['a change of reading time alone does not', new ChapterModifyInput({ mangaId: 7, chapterId: 3, readDuration: 30 }), 200, false],
    ['a refused change shows its error and schedules nothing', new ChapterModifyInput({ mangaId: 7, chapterId: 3, read: true }), 500, false],
  ])('%s, and the refresh runs every time', async (_name, change, status, synced) => {
    // The spy sits on the prototype because the component obtains its controller from the store;
    // the empty implementation keeps a real sync from starting.
    const sync = vi.spyOn(ZevadudSyncTriggerController.prototype, 'scheduleProgressChange').mockImplementation(() => {});
    const errors = vi.spyOn(toast, 'showError');
    rest.answer(() => HttpResponse.json(status === 200 ? {} : { message: 'The chapter is gone' }, { status }));
    const refresh = vi.fn(async () => {});
    render(<SingleChapterActionIcon change={change} refresh={refresh} icon={<span />} label="Bookmark" />, {
      wrapper: widgetTestApp({ preferences: { serverUrl: backendRoot } }).wrapper,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    // The refresh is the last step of a press, so once it has been called the request, the sync
    // and any error toast are already decided and can be checked without further waiting.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(rest.seen.map((request) => [request.url.pathname, JSON.parse(request.body)])).toEqual([['/mclient/api/v1/manga/chapter/modify', change.toJson()]]);
    expect(sync.mock.calls).toEqual(synced ? [[{ reason: 'manga-progress-change' }]] : []);
    expect(errors.mock.calls).toEqual(status === 200 ? [] : [['The chapter is gone']]);
  });
});
