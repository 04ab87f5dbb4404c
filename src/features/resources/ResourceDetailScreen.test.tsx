/*
 * Renders the resource page on in-memory adapters and walks it through downloading and opening a
 * PDF, checking the labels, the gate, the channel call and the reported events. `signedIn` builds
 * the services: its transport answers by path and parks each PDF transfer on a deferred that it
 * adds to `transfers`. A test presses the button, waits for the transfer to appear there, and only
 * then resolves it, so the page can be seen while the download still runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DownloadRequest, DownloadResponse, TransportRequest, TransportResponse } from '../../core/ports/Transport';
import { CHANNELS } from '../../core/ports/MethodChannel';
import { PlatformError } from '../../core/errors';
import { deferred, type Deferred } from '../../core/testing/deferred';
import { FakeHostChannels } from '../../platform/testing/FakeHostChannels';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { settledSession } from '../../shell/services';
import { renderInApp, testGate, testServices } from '../../shell/testing/testServices';
import { ResourceDetailScreen } from './ResourceDetailScreen';
import { resetTestRouter } from '../../shell/testing/routerDouble';

// Jest hoists this call above the imports, so the factory fetches the router double itself instead
// of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/resources/zvuk-r'));

const json = (status: number, body: unknown): TransportResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify(body),
});

const DETAIL = {
  slug: 'r',
  title: 'Звук [Р]',
  short_description: 'Коротко',
  cover_url: null,
  has_pdf: true,
  description: 'Описание',
  samples: [],
  related_games: [],
};

/**
 * Signed in as account 7 with the preview's memory files; each PDF transfer waits for the
 * test to let it finish.
 */
async function signedIn() {
  const store = new MemoryKeyValueStore();
  // Put in before `testServices` runs, so the session finds a token when it starts.
  store.values.set('mobile_session:https://localhost:8443/api/mobile/v1/', 'token-7');
  const files = new MemoryFileSystem();
  // The folder that the opened path is matched against, and that the second test deletes.
  const channels = new FakeHostChannels().answer(CHANNELS.accountFiles, 'pdfDirectory', () => 'memory://pdfs');
  const transfers: Deferred<void>[] = [];
  const transport = {
    send: async (request: TransportRequest) => {
      // Requests are told apart by path alone; one that matches neither path gets a 404.
      const path = new URL(request.url).pathname;
      if (path === '/api/mobile/v1/me/') return json(200, { id: 7, email: 'a@lumotavi.test', first_name: 'Анна' });
      if (path === '/api/mobile/v1/resources/r/') return json(200, DETAIL);
      return json(404, {});
    },
    // Reports 10 of 100 before it waits, so the page has progress to show while the transfer is
    // parked. The file is written before the answer returns, because `savedToFile` says the bytes
    // are already at `targetPath`.
    download: async (request: DownloadRequest): Promise<DownloadResponse> => {
      const transfer = deferred();
      transfers.push(transfer);
      request.onProgress(10, 100);
      await transfer.promise;
      await files.writeFile(request.targetPath, new TextEncoder().encode('%PDF-1.4'));
      request.onProgress(100, 100);
      return { status: 200, headers: { 'content-type': 'application/pdf' }, text: '', savedToFile: true };
    },
    // Reads from the same memory files, so it sees the bytes that `download` wrote.
    readHead: (path: string, length: number) => files.readFirstBytes(path, length),
    close: () => undefined,
  };
  const events: [string, unknown][] = [];
  const services = testServices({
    adapters: { store, transport, fileSystem: files, channels },
    reportEvent: (name, params) => events.push([name, params]),
  });
  // The page takes its account from the session, so the session has to settle before the first
  // render.
  await settledSession(services.session);
  return { services, channels, transfers, events, files };
}

describe('ResourceDetailScreen', () => {
  it('downloads with progress, reports it, then opens the saved PDF behind the gate', async () => {
    const s = await signedIn();
    const openPdf = jest.fn();
    s.channels.answer(CHANNELS.accountFiles, 'openPdf', openPdf);
    const gate = testGate(true);
    renderInApp(<ResourceDetailScreen slug="r" />, { services: s.services, gate });
    fireEvent.press(await screen.findByLabelText('Скачать PDF'));
    expect(await screen.findByLabelText('Скачиваем PDF…')).toBeOnTheScreen();
    expect(screen.getByLabelText('Скачивание PDF')).toBeOnTheScreen();
    // The press reaches the transport asynchronously; without this wait `transfers[0]` could still
    // be undefined.
    await waitFor(() => expect(s.transfers).toHaveLength(1));
    await act(async () => s.transfers[0]!.resolve());
    fireEvent.press(await screen.findByLabelText('Открыть PDF'));
    // Lets the pending promises of the gate and the channel call run before they are checked.
    await act(async () => undefined);
    expect(gate.asked()).toBe(1);
    expect(openPdf).toHaveBeenCalledWith({ path: expect.stringMatching(/^memory:\/\/pdfs\/[0-9a-f]{64}\.pdf$/), title: 'Звук [Р]' });
    // Compares the whole list, so a repeated event, or one sent by opening the PDF, would fail the
    // test too.
    expect(s.events).toEqual([
      ['resource_opened', { resource_slug: 'r' }],
      ['resource_downloaded', { resource_slug: 'r' }],
    ]);
  });

  it('a PDF gone from storage: opening says so and the page offers the download again', async () => {
    const s = await signedIn();
    // Any code but `pdf_viewer_missing` leads to the general "could not open" text expected below.
    s.channels.answer(CHANNELS.accountFiles, 'openPdf', () => {
      throw new PlatformError('pdf_missing');
    });
    renderInApp(<ResourceDetailScreen slug="r" />, { services: s.services, gate: testGate(true) });
    fireEvent.press(await screen.findByLabelText('Скачать PDF'));
    await waitFor(() => expect(s.transfers).toHaveLength(1));
    await act(async () => s.transfers[0]!.resolve());
    await screen.findByLabelText('Открыть PDF');
    // Deleted only after the open button is there: the page still holds the file, and the recheck
    // after the failed opening is what finds it gone.
    await s.files.deleteDirectory('memory://pdfs');
    fireEvent.press(screen.getByLabelText('Открыть PDF'));
    expect(await screen.findByText('Не удалось открыть PDF. Попробуйте скачать его заново.')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Скачать PDF')).toBeOnTheScreen();
  });
});
