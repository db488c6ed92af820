/*
 * Drives DownloadVersionPage through the buttons a user presses and the status reports a download
 * manager sends, with fakes standing in for the manager, the storage and the port registry. The
 * setup puts fresh fakes into the shared platform holders before each test; open() then seeds
 * tasks and permission and renders the page. From there report() plays the manager's side, and the
 * tests read the screen, the fakes' records and the captured log lines. The holders outlive a
 * test, so the teardown resets them.
 */
import '../../../state/holders';
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UpdateVersion } from '../../../model/VersionInfo';
import { downloadManager, downloadStorage, type DownloadTask } from '../../../platform/downloader';
import { FakeDownloadManager, FakeDownloadStorage, FakePortRegistry } from '../../../platform/downloader/fake';
import { portRegistry } from '../../../platform/downloader/ports';
import { noDownloadManager } from '../../../platform/downloader/unavailable';
import { Log } from '../../../utils/Log';
import { SnackBar } from '../../widget/SnackBar';
import { endPageTest, startPageTest, type PageTest } from '../../../testing/pageTestKit';
import { DownloadVersionPage } from './DownloadVersionPage';
import { PORT_NAME } from './useDownloadTasks';

const URL = 'https://dl.example.org/tandri-1.0.1.apk';
const FOLDER = '/storage/emulated/0/Android/data/com.tandri.habit/files/Download';

let t: PageTest;
let manager: FakeDownloadManager;
let storage: FakeDownloadStorage;
let ports: FakePortRegistry;
let logged: string[];

/**
 * The link is the one field tests vary. Version 1.0.1 is what the page shows as the entry's name,
 * which is why the row lookups below start with it.
 */
function version(downloadUrl = URL): UpdateVersion {
  return Object.assign(new UpdateVersion(), { versionName: '1.0.1', downloadUrl, description: '修复' });
}

/**
 * Seeds the fakes before rendering, because the page reads tasks and permission while it prepares
 * its entry. It returns once the fake server has settled, so a test starts with the prepared entry
 * or the permission warning on screen.
 */
async function open({ tasks = [] as DownloadTask[], granted = true, link = URL } = {}): Promise<
  ReturnType<PageTest['render']>
> {
  manager.tasks = tasks;
  storage.granted = granted;
  const page = t.render(<DownloadVersionPage version={version(link)} />);
  await t.server.settled();
  return page;
}

/**
 * The url defaults to the link version() offers, so a seeded task belongs to the offered file. A
 * test that offers another link has to pass that link here as well.
 */
const task = (taskId: string, status: DownloadTask['status'], progress = 0, url = URL): DownloadTask => ({
  taskId,
  status,
  progress,
  url,
});

/**
 * Wrapped in act so that the state change a report causes is rendered before the next expectation
 * reads the screen.
 */
function report(taskId: string, status: DownloadTask['status'], progress: number): void {
  act(() => manager.report(taskId, status, progress));
}

/**
 * The style is flattened first because it may be a nested array; the width comes back as a
 * percentage string such as '40%'.
 */
const progressWidth = (): unknown => StyleSheet.flatten(screen.getByTestId('download-progress-fill').props.style).width;

beforeEach(async () => {
  t = await startPageTest();
  manager = new FakeDownloadManager();
  storage = new FakeDownloadStorage();
  ports = new FakePortRegistry();
  downloadManager.set(manager);
  downloadStorage.set(storage);
  portRegistry.set(ports);
  logged = [];
  // Both log levels go into one array and nothing is printed, so a test can check what was logged
  // and also what was kept out of it.
  jest.spyOn(Log, 'd').mockImplementation((line) => void logged.push(line));
  jest.spyOn(Log, 'e').mockImplementation((line) => void logged.push(line));
});

afterEach(() => {
  // The snack bar lives outside the page's own state, so one left showing would carry over into
  // the next test.
  act(() => SnackBar.hide());
  downloadManager.reset();
  downloadStorage.reset();
  portRegistry.reset();
  endPageTest(t);
});

describe('DownloadVersionPage', () => {
  it('a fresh entry: title, header, the name and a download button; enqueue asks for the https file into the folder', async () => {
    await open();
    expect(screen.getByText('版本管理')).toBeTruthy();
    expect(screen.getByText('最新版本')).toBeTruthy();
    expect(screen.getByText('1.0.1')).toBeTruthy();
    expect(storage.folders).toEqual(new Set([FOLDER]));
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await t.server.settled();
    // Comparing the whole list also proves that one press enqueued exactly one download.
    expect(manager.enqueued).toEqual([
      {
        url: URL,
        savedDir: FOLDER,
        headers: { auth: 'plain_marker_text_777' },
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      },
    ]);
    // the status follows the reports, not the request
    expect(screen.getByRole('button', { name: '下载' })).toBeTruthy();
    // The fake numbers its tasks itself: the first enqueue is 'task-1', and reports must carry
    // that id to be taken.
    report('task-1', 1, 0);
    expect(screen.getByText('Pending')).toBeTruthy();
    report('task-1', 2, 40);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    expect(progressWidth()).toBe('40%');
    report('task-1', 3, 100);
    expect(screen.getByText('点击安装')).toBeTruthy();
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(logged).toContain('UI Isolate Callback: ["task-1",3,100]');
    expect(logged).toContain('Background Isolate Callback: task (task-1) is in status (3) and process (100)');
    // The auth header travels with the request but must not appear in any captured log line.
    expect(logged.join('\n')).not.toContain('plain_marker_text_777');
  });

  // The columns are case name, status number, texts that must show, and buttons that must be the
  // complete set offered.
  it.each<[string, DownloadTask['status'], string[], string[]]>([
    ['queued', 1, ['Pending'], []],
    ['running', 2, [], ['暂停']],
    ['complete', 3, ['点击安装'], ['删除']],
    ['failed', 4, ['Failed'], ['重试']],
    ['canceled', 5, ['Canceled'], []],
    ['paused', 6, [], ['继续']],
  ])('a known %s task shows its label and action at once', async (_case, status, labels, buttons) => {
    // Two tasks share the url, and the later one decides. In the running case the failed 'old'
    // would bring '重试', yet '暂停' alone is expected.
    await open({ tasks: [task('old', 4, 0), task('t9', status, 30)] });
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // Filtering the full list of action names, not just looking up the expected one, also catches
    // a button that should be absent.
    const actions = ['下载', '暂停', '继续', '重试', '删除'].filter((name) => screen.queryByRole('button', { name }));
    expect(actions).toEqual(buttons);
    // Only running (2) and paused (6) tasks show the bar.
    expect(screen.queryByTestId('download-progress') !== null).toBe(status === 2 || status === 6);
  });

  it('a finished task opens on a row tap; a file that cannot be opened gives the snack bar, which goes with the page', async () => {
    const page = await open({ tasks: [task('t1', 3, 100)] });
    fireEvent.press(screen.getByRole('button', { name: '1.0.1 点击安装' }));
    await t.server.settled();
    expect(manager.calls).toContain('open t1');
    expect(SnackBar.shown).not.toContain('Cannot open this file');
    manager.opens = false;
    fireEvent.press(screen.getByRole('button', { name: '1.0.1 点击安装' }));
    await t.server.settled();
    expect(SnackBar.current?.text).toBe('Cannot open this file');
    // The message is still up when the page goes, so the unmount itself has to take it down.
    page.unmount();
    expect(SnackBar.current).toBeNull();
  });

  it('resume and retry give a new id; a late report under the old id is dropped', async () => {
    await open({ tasks: [task('t1', 6, 50)] });
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    await t.server.settled();
    expect(manager.calls).toContain('resume t1');
    // After resuming, the page follows 'task-1'. Had this report under 't1' been taken, status 2
    // would have turned '继续' into '暂停'.
    report('t1', 2, 10);
    expect(screen.getByRole('button', { name: '继续' })).toBeTruthy();
    report('task-1', 4, 60);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await t.server.settled();
    expect(manager.calls).toContain('retry task-1');
    // The same rule after a retry: 'task-2' is now current, so a completion under 'task-1' must
    // leave 'Failed' standing until 'task-2' reports.
    report('task-1', 3, 100);
    expect(screen.getByText('Failed')).toBeTruthy();
    report('task-2', 2, 5);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
  });

  it('delete removes the task with its file and prepares again without the spinner', async () => {
    await open({ tasks: [task('t1', 3, 100)] });
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // Checked before anything settles, while the new preparation is still under way; later the
    // spinner would be gone in either case.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await t.server.settled();
    expect(manager.calls).toContain('remove t1 deleteContent=true');
    expect(screen.getByRole('button', { name: '下载' })).toBeTruthy();
  });

  it('refused permission shows the warning; granting it through "打开权限" shows the prepared entry', async () => {
    // The fake turns the request down, so the single request made on opening ends in the warning.
    storage.grantsOnRequest = false;
    await open({ tasks: [task('t1', 6, 20)], granted: false });
    expect(screen.getByText('请先打开访问存储文件的权限,用于保存安装文件 -_-')).toBeTruthy();
    expect(storage.requests).toBe(1);
    storage.grantsOnRequest = true;
    fireEvent.press(screen.getByRole('button', { name: '打开权限' }));
    await t.server.settled();
    // The paused task seeded before the refusal turns up now, so granting runs the full
    // preparation, tasks and folder included.
    expect(screen.getByRole('button', { name: '继续' })).toBeTruthy();
    expect(storage.folders).toEqual(new Set([FOLDER]));
  });

  it('takes the port name over from a page that never let go, and lets go of it when leaving', async () => {
    // Stands for a port left registered under the page's name. Only send is supplied, hence the
    // cast below.
    const stale = { send: jest.fn() };
    ports.register(stale as never, PORT_NAME);
    const page = await open({ tasks: [task('t1', 2, 10)] });
    report('t1', 2, 70);
    expect(stale.send).not.toHaveBeenCalled();
    expect(progressWidth()).toBe('70%');
    page.unmount();
    expect(ports.lookup(PORT_NAME)).toBeNull();
    // a report after leaving finds no port and is dropped
    expect(() => manager.report('t1', 3, 100)).not.toThrow();
  });

  it('a name that stays taken is logged; the page works without live reports', async () => {
    ports.refuses = true;
    await open({ tasks: [task('t1', 6, 10)] });
    // The page tries twice to register the name, then logs and carries on without a port.
    expect(ports.registrations).toBe(2);
    expect(logged).toContain('download reports unavailable: downloader_send_port stays taken');
    expect(screen.getByRole('button', { name: '继续' })).toBeTruthy();
  });

  it.each<[string, () => void, string, string]>([
    ['no download manager', () => downloadManager.set({ ...noDownloadManager }), URL, '此设备不支持应用内下载'],
    ['a plain http link', () => undefined, 'http://dl.example.org/tandri.apk', '下载地址不是https,无法下载'],
    ['no external folder', () => (storage.directory = null), URL, '找不到保存安装文件的文件夹'],
  ])('%s: the entry says so instead of an action; nothing is enqueued', async (_case, arrange, link, text) => {
    // Runs after the shared setup and before the render, so the page finds the changed holder or
    // folder when it prepares.
    arrange();
    // The seeded task is complete, which normally brings the install row and '删除'. With the http
    // link or the missing folder, their absence therefore shows that the message replaces the
    // actions.
    await open({ link, tasks: [task('t1', 3, 100, link)] });
    expect(screen.getByText('1.0.1')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '1.0.1 点击安装' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(manager.enqueued).toEqual([]);
    expect(manager.calls.filter((c) => c.startsWith('open'))).toEqual([]);
  });

  it('a manager that cannot enqueue leaves the download button for another try', async () => {
    manager.accepts = false;
    await open();
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await t.server.settled();
    // The fake records the attempt even when it refuses it, so a length of 1 shows that the press
    // did reach the manager.
    expect(manager.enqueued).toHaveLength(1);
    expect(screen.getByRole('button', { name: '下载' })).toBeTruthy();
  });
});
