/*
 * Drives ChatDetailScreen through recording, sending and playing voice notes, with a mocked
 * recorder, mocked players and a server that answers from a route table. beforeEach rebuilds the
 * routes, empties the shared recorder and player records and stores a session token; open() then
 * serves the routes, mounts the thread with partner 9 and waits until its first note is drawn.
 * From there a test sends press-in and press-out events to the microphone button and reads the
 * result from button labels, recorder calls and the uploads array. Sound levels and playback
 * progress come from the test itself, through emitLevel and report. Three pure helpers, addBar,
 * barHeight and ringOffset, are checked directly with numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import ChatDetailScreen from '@/components/messaging/ChatDetailScreen';
import { addBar, barHeight, MAX_BARS } from '@/components/messaging/useVoiceNotes';
import { ringOffset } from '@/components/messaging/VoiceNote';
import { store } from '@/platform/store';

import { serveRoutes, type Handler } from './serverDouble';

// The phone's form part, {uri, name, type}, is what these tests read back.
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile'));

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * The jest.Mock members note what the screen asks of the recorder. emitLevel goes the other way: a
 * test calls it to hand the screen a sound level. state.uri is the recorded file, and null stands
 * for a recording that left none.
 */
type RecorderDouble = {
  start: jest.Mock;
  pause: jest.Mock;
  resume: jest.Mock;
  stop: jest.Mock;
  emitLevel: (level: number | undefined) => void;
  state: { uri: string | null };
};
/**
 * Stands for one player the screen has created. report passes a playback status to the screen, so
 * position and finish change only when a test says so.
 */
type PlayerDouble = {
  uri: string;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  release: jest.Mock;
  report: (s: object) => void;
};
/**
 * Both handles belong to the mocked module and are shared by the tests here, so beforeEach has to
 * bring them back to a known state.
 */
const { __recorder: recorder, __players: players } = jest.requireMock('@/platform/recorder') as {
  __recorder: RecorderDouble;
  __players: PlayerDouble[];
};

let routes: Record<string, Handler>;
let uploads: FormData[];

beforeEach(async () => {
  // The fake clock must be in place before the screen mounts, or the seconds counter would run on
  // real time and the exact times below could not be checked.
  jest.useFakeTimers();
  showAlert.mockReset();
  // mockClear forgets earlier calls but keeps the implementations, which mockReset would remove;
  // the toHaveBeenCalledTimes checks depend on a count that starts at zero.
  for (const fn of [recorder.start, recorder.pause, recorder.resume, recorder.stop]) fn.mockClear();
  recorder.state.uri = 'file:///rec/note.m4a';
  // Emptied in place because the mocked module holds this same array; with a new array the tests
  // would no longer see the players it adds.
  players.length = 0;
  uploads = [];
  // Built anew for each test, so a test may replace a route before open() without changing the
  // next one. The users route answers id 3 when the query has currentUser and 9 otherwise, which
  // matches the two senders in the messages.
  routes = {
    'GET /api/users/get_users.php': (q) => ({
      body: { success: true, data: [{ id: q.get('currentUser') ? 3 : 9 }] },
    }),
    'GET /api/messages/get_messages.php': {
      body: {
        success: true,
        data: [
          {
            id: 1,
            sender_id: 9,
            message_type: 'audio',
            message: '/uploads/audio/a.webm',
            duration: 65000,
          },
          { id: 2, sender_id: 3, message_type: 'audio', message: '/uploads/audio/b.webm' },
        ],
      },
    },
    'POST /api/messages/upload_audio.php': (_q, body) => {
      // Keeps the form for counting: the length of uploads is the number of voice notes that
      // reached the server.
      uploads.push(body as FormData);
      return { body: { success: true } };
    },
  };
  await store.setItem('sessionToken', 'tok');
});

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; once real timers are back,
  // this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function open() {
  const server = serveRoutes(routes);
  const view = renderRouter(
    { '(common)/chat-detail': ChatDetailScreen },
    { initialUrl: '/(common)/chat-detail?chatId=9&name=Rohit' },
  );
  // The first note lasts 65000 ms, shown as 1:05, so this text appears only after the messages
  // have loaded. The second note has no duration and can't be confused with it.
  await screen.findByText('0:00 / 1:05');
  return { server, view };
}

const mic = (label: string) => screen.getByLabelText(label);
/**
 * The label is looked up at the moment of the event, and getByLabelText throws when it is absent,
 * so the label passed in also checks the state the button is in. The async act lets promises
 * started by the handler settle before the next step.
 */
async function press(label: string, phase: 'pressIn' | 'pressOut') {
  await act(async () => {
    fireEvent(mic(label), phase);
  });
}

describe('recording states', () => {
  it('records once the start resolves, pauses and resumes, and sends on letting go', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'draft');
    await press('Record voice message', 'pressIn');
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Recording time')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Type a message...')).toBeNull();

    // The press has already turned the label into "Pause recording", so the let-go is sent to the
    // button under that name.
    await press('Pause recording', 'pressOut');
    expect(uploads).toHaveLength(1);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('draft');
    expect(mic('Record voice message')).toBeTruthy();
  });

  it('a press while recording pauses; letting go then sends nothing; the next press resumes', async () => {
    await open();
    await press('Record voice message', 'pressIn');
    await press('Pause recording', 'pressOut');
    // The first press and let-go have sent a note. Clearing the list makes the later zero speak
    // only for the second recording.
    uploads.length = 0;
    await press('Record voice message', 'pressIn');
    await press('Pause recording', 'pressIn');
    expect(recorder.pause).toHaveBeenCalled();
    // This is the let-go of the press that paused. It must not count as the end of the recording,
    // or pausing would send the note.
    await press('Resume recording', 'pressOut');
    expect(uploads).toHaveLength(0);
    await press('Resume recording', 'pressIn');
    expect(recorder.resume).toHaveBeenCalled();
    expect(mic('Pause recording')).toBeTruthy();
  });

  it.each([
    ['recording', false],
    ['paused', true],
  ])('the trash button discards from %s', async (_name, pause) => {
    await open();
    await press('Record voice message', 'pressIn');
    if (pause) await press('Pause recording', 'pressIn');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Discard recording'));
    });
    // Discarding still has to stop the recorder; the difference from sending is that nothing is
    // uploaded.
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(uploads).toHaveLength(0);
    expect(mic('Record voice message')).toBeTruthy();
    expect(screen.queryByLabelText('Recording time')).toBeNull();
  });

  it('a let-go before the recorder has started stops and discards it once started', async () => {
    let started: () => void = () => undefined;
    // A promise runs its executor at once, so started becomes the resolver as soon as the screen
    // calls start. Until the test calls it, the recorder is still starting.
    recorder.start.mockImplementationOnce(() => new Promise<void>((r) => (started = r)));
    await open();
    await press('Record voice message', 'pressIn');
    await press('Record voice message', 'pressOut');
    expect(recorder.stop).not.toHaveBeenCalled();
    // The let-go came while start was pending, so stop may follow only now. The recording is then
    // dropped rather than uploaded.
    await act(async () => started());
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(uploads).toHaveLength(0);
    expect(mic('Record voice message')).toBeTruthy();
  });

  it('a recorder that fails to start stays idle without an alert', async () => {
    recorder.start.mockRejectedValueOnce(new Error('denied'));
    await open();
    await press('Record voice message', 'pressIn');
    expect(mic('Record voice message')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

// The clock runs for 3 s, then 5 s paused, then 2 s. The paused time doesn't count, so the display
// goes from 0:03 to 0:05 and not to 0:10.
it('counts seconds while recording, holds them while paused', async () => {
  await open();
  await press('Record voice message', 'pressIn');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(screen.getByLabelText('Recording time').props.children).toBe('0:03');
  await press('Pause recording', 'pressIn');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(screen.getByLabelText('Recording time').props.children).toBe('0:03');
  await press('Resume recording', 'pressIn');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(screen.getByLabelText('Recording time').props.children).toBe('0:05');
});

describe('level bars', () => {
  // The scale is linear, from -160 dB at 0 points to 0 dB at 50. For -26 that is (-26 + 160) / 160
  // * 50 = 41.875.
  it.each([
    [-160, 0],
    [-80, 25],
    [-26, (134 / 160) * 50],
  ])('a level of %i dB stands %f points high', (level, height) => {
    expect(barHeight(level)).toBeCloseTo(height);
  });

  it('keeps the latest 31 and adds none for a zero or missing level', () => {
    let bars: number[] = [];
    // Adds the levels -160 to -121. With room for 31 the first nine fall out, so the oldest one
    // left is -160 + 9 = -151.
    for (let i = 0; i < 40; i += 1) bars = addBar(bars, -160 + i);
    expect(bars).toHaveLength(MAX_BARS);
    expect(bars[0]).toBeCloseTo(barHeight(-151));
    // toBe compares identity: a level that adds no bar must give back the same array, not an equal
    // copy.
    expect(addBar(bars, 0)).toBe(bars);
    expect(addBar(bars, undefined)).toBe(bars);
  });

  it('grow with the recorder reports', async () => {
    await open();
    await press('Record voice message', 'pressIn');
    await act(async () => {
      recorder.emitLevel(-80);
      recorder.emitLevel(0);
      recorder.emitLevel(-40);
    });
    // Three reports give two bars, because the level 0 in the middle adds none.
    expect(screen.getByTestId('level-bars').props.children).toHaveLength(2);
  });
});

describe('sending', () => {
  it('uploads receiver_id then audio, named by the time and typed as the recorder writes', async () => {
    const appended: [string, unknown][] = [];
    // Replaces append for every FormData, so the name and value pairs are noted in the order given
    // and the part object can be compared as it was passed.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
      this: FormData,
      name: string,
      value: unknown,
    ) {
      appended.push([name, value]);
    });
    try {
      const { server } = await open();
      await press('Record voice message', 'pressIn');
      await press('Pause recording', 'pressOut');
      expect(appended[0]).toEqual(['receiver_id', '9']);
      expect(appended[1]).toEqual([
        'audio',
        {
          uri: 'file:///rec/note.m4a',
          name: expect.stringMatching(/^audio_\d+\.m4a$/),
          type: 'audio/m4a',
        },
      ]);
      // The HTTP client writes the multipart type with its boundary.
      const sent = (global.fetch as jest.Mock).mock.calls.find(([url]) =>
        String(url).includes('upload_audio.php'),
      );
      expect(sent[1].headers['Content-Type']).toBeUndefined();
      // One load belongs to opening the thread, so a count above one shows that the messages were
      // fetched again.
      expect(server.calls('GET', '/api/messages/get_messages.php').length).toBeGreaterThan(1);
    } finally {
      // Runs even when an expectation throws; otherwise the replaced append would stay on the
      // prototype for the tests that follow.
      append.mockRestore();
    }
  });

  it.each([
    ['a refusal', { body: { success: false, message: 'Too big' } }],
    ['a server error', { status: 500, body: 'down' }],
  ])('%s shows "Could not send audio message." and returns to idle', async (_name, answer) => {
    routes['POST /api/messages/upload_audio.php'] = answer;
    await open();
    await press('Record voice message', 'pressIn');
    await press('Pause recording', 'pressOut');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not send audio message.');
    expect(mic('Record voice message')).toBeTruthy();
  });

  it('a recording without a file is not sent', async () => {
    recorder.state.uri = null;
    await open();
    await press('Record voice message', 'pressIn');
    await press('Pause recording', 'pressOut');
    expect(uploads).toHaveLength(0);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not send audio message.');
  });
});

describe('playing', () => {
  it('plays one note at a time and toggles pause on the playing one', async () => {
    await open();
    const [first, second] = screen.getAllByLabelText('Play voice message');
    await act(async () => fireEvent.press(first));
    // The message holds only a path, which the screen has to join to the server's base address
    // before it creates the player.
    expect(players[0].uri).toBe('https://api.test/quillmere/uploads/audio/a.webm');
    expect(players[0].play).toHaveBeenCalled();
    await act(async () =>
      players[0].report({ playing: true, positionMillis: 5000, durationMillis: 65000 }),
    );
    expect(screen.getByText('0:05 / 1:05')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Pause voice message')));
    expect(players[0].pause).toHaveBeenCalled();

    await act(async () => fireEvent.press(second));
    expect(players[0].release).toHaveBeenCalled();
    expect(players[1].uri).toBe('https://api.test/quillmere/uploads/audio/b.webm');
    // Starting the second note releases the first player, and the first note falls back from 0:05
    // to its start.
    expect(screen.getByText('0:00 / 1:05')).toBeTruthy();
  });

  it('starts a finished note again from the beginning', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getAllByLabelText('Play voice message')[0]));
    await act(async () =>
      players[0].report({
        playing: false,
        positionMillis: 65000,
        durationMillis: 65000,
        didJustFinish: true,
      }),
    );
    // The label is "Play voice message" again after the finish. The same player is wound back to 0
    // before its second play, since it still stands at 65000 ms.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Play voice message')[0]));
    expect(players[0].seekTo).toHaveBeenCalledWith(0);
    expect(players[0].play).toHaveBeenCalledTimes(2);
  });

  // The offset shrinks linearly as the note plays: 157 * (1 - progress), so half way gives 78.5
  // and the end gives 0.
  it.each([
    [0, 157],
    [0.5, 78.5],
    [1, 0],
  ])('the ring at %f has the offset %f', (progress, offset) => {
    expect(ringOffset(progress)).toBeCloseTo(offset);
  });
});

it('leaving the thread discards the recording and releases the note', async () => {
  const { view } = await open();
  await act(async () => fireEvent.press(screen.getAllByLabelText('Play voice message')[0]));
  await press('Record voice message', 'pressIn');
  // Nothing is awaited after the unmount, so stop and release must both be called during the
  // cleanup itself.
  view.unmount();
  expect(recorder.stop).toHaveBeenCalledTimes(1);
  expect(players[0].release).toHaveBeenCalled();
  expect(uploads).toHaveLength(0);
});
