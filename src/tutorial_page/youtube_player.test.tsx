// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { VirtualClock } from '../platform/clock';
import {
  EMBED_ORIGIN,
  LISTEN_EVERY_MS,
  NO_INFO,
  PLAYER_STATE,
  YouTubeChannel,
  type PlayerInfo,
} from './youtube_channel';
import { CONTROLS_HIDE_MS, PlayerBar, YouTubePlayer, formatPosition } from './youtube_player';

// Unmounts whatever the test rendered. A bar left in the document would give the next test's getBy
// queries two matches, and they throw on more than one.
afterEach(cleanup);

/**
 * Builds a real channel around a fake frame and a virtual clock. What the channel sends is parsed
 * into posted, and fromPlayer plays the other side by feeding receive.
 */
function channelFixture() {
  const posted: Record<string, unknown>[] = [];
  const frame = {
    postMessage: vi.fn((text: string, origin: string) => {
      // The channel's post catches whatever postMessage throws, this assertion included, so a
      // wrong target origin shows up as a message missing from posted.
      expect(origin).toBe(EMBED_ORIGIN);
      posted.push(JSON.parse(text));
    }),
  } as unknown as Window;
  const events = { heard: vi.fn(), ready: vi.fn(), info: vi.fn<(info: PlayerInfo) => void>() };
  const clock = new VirtualClock();
  const channel = new YouTubeChannel(() => frame, events, clock);
  // Strings go through untouched so that malformed JSON can be sent. The defaults satisfy receive,
  // which compares the source with the frame by identity.
  const fromPlayer = (message: unknown, source: unknown = frame, origin = EMBED_ORIGIN) =>
    channel.receive({
      data: typeof message === 'string' ? message : JSON.stringify(message),
      origin,
      source: source as MessageEventSource,
    });
  return { channel, posted, events, clock, frame, fromPlayer };
}

describe('the player channel', () => {
  test('announces itself every 250 ms until the player first answers', async () => {
    const { channel, posted, clock, fromPlayer } = channelFixture();
    // Not awaited: the loop ends only when the player is heard or the channel stops, so awaiting
    // it here would hang before the clock could move.
    void channel.listen();
    await clock.advance(3 * LISTEN_EVERY_MS);
    // Three intervals give four messages, at 0, 250, 500 and 750 ms, because listen posts before
    // its first wait.
    expect(posted.map((m) => m.event)).toEqual([
      'listening',
      'listening',
      'listening',
      'listening',
    ]);
    expect(posted[0]).toEqual({ event: 'listening', id: channel.id, channel: 'widget' });
    // Even an empty info counts as an answer: receive marks the player as heard before it looks at
    // the fields.
    fromPlayer({ event: 'initialDelivery', info: {} });
    await clock.advance(10 * LISTEN_EVERY_MS);
    // Filtered by event, since initialDelivery also marks the channel ready and so posts the two
    // caption commands.
    expect(posted.filter((m) => m.event === 'listening')).toHaveLength(4);
  });

  // Each row passes the checks before its own and stops at a different one in receive. The sender
  // is given as a word because the frame exists only once the fixture has run inside the test.
  test.each([
    ['another origin', { event: 'onReady' }, 'frame', 'https://evil.example'],
    ['another window', { event: 'onReady' }, 'other', EMBED_ORIGIN],
    ['text that is not JSON', '{onReady', 'frame', EMBED_ORIGIN],
    ['a message without an event name', { info: { currentTime: 3 } }, 'frame', EMBED_ORIGIN],
  ])('ignores %s', (_, message, from, origin) => {
    const { channel, events, fromPlayer, frame } = channelFixture();
    fromPlayer(message, from === 'frame' ? frame : {}, origin);
    expect(channel.answered).toBe(false);
    expect(events.heard).not.toHaveBeenCalled();
    expect(events.ready).not.toHaveBeenCalled();
  });

  test('on ready it asks for English captions, once', () => {
    const { posted, events, fromPlayer } = channelFixture();
    fromPlayer({ event: 'onReady' });
    // The second onReady finds the ready flag already set, so neither the commands nor the ready
    // event repeat.
    fromPlayer({ event: 'onReady' });
    expect(events.ready).toHaveBeenCalledOnce();
    expect(posted.map((m) => [m.func, m.args])).toEqual([
      ['loadModule', ['captions']],
      ['setOption', ['captions', 'track', { languageCode: 'en' }]],
    ]);
  });

  test('takes the fields it knows from a delivery and keeps the rest when they are of another kind', () => {
    const { events, fromPlayer } = channelFixture();
    fromPlayer({
      event: 'infoDelivery',
      info: {
        currentTime: 12.5,
        duration: 90,
        playerState: 1,
        playbackRate: 1.5,
        videoData: { title: 'Tutorial' },
      },
    });
    // The text '13' and null are not finite numbers, so 12.5 and 90 stay. The rate -2 is a number
    // but not above zero, so 1.5 stays too. State and title are absent here and are carried over.
    fromPlayer({
      event: 'infoDelivery',
      info: { currentTime: '13', duration: null, playbackRate: -2 },
    });
    // Every delivery reports a complete snapshot, so the last call holds the merged result of
    // both.
    expect(events.info.mock.calls.at(-1)![0]).toEqual({
      ...NO_INFO,
      currentTime: 12.5,
      duration: 90,
      state: PLAYER_STATE.playing,
      rate: 1.5,
      title: 'Tutorial',
    });
  });

  test('commands go to the player as the player API names them', () => {
    const { channel, posted } = channelFixture();
    channel.play();
    // Negative positions are clamped, so -4 is sent as 0.
    channel.seekTo(-4);
    channel.setPlaybackRate(2);
    expect(posted).toEqual([
      { event: 'command', func: 'playVideo', args: [], id: channel.id, channel: 'widget' },
      { event: 'command', func: 'seekTo', args: [0, true], id: channel.id, channel: 'widget' },
      { event: 'command', func: 'setPlaybackRate', args: [2], id: channel.id, channel: 'widget' },
    ]);
  });
});

// 65.9 is floored to 65, giving one minute and a padded 05. At 3600 the hour appears and the
// minutes gain padding as well. Negative input reads as zero.
test.each([
  [0, '0:00'],
  [65.9, '1:05'],
  [599, '9:59'],
  [3600, '1:00:00'],
  [-3, '0:00'],
])('position %s reads %s', (seconds, text) => {
  expect(formatPosition(seconds)).toBe(text);
});

describe('the player bar', () => {
  const playing: PlayerInfo = {
    ...NO_INFO,
    state: PLAYER_STATE.playing,
    currentTime: 65,
    duration: 130,
  };

  // The channel is a stub that never reports back, so info changes only when a test rerenders with
  // new props.
  function renderBar(info: PlayerInfo) {
    const clock = new VirtualClock();
    const channel = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), setPlaybackRate: vi.fn() };
    const view = render(<PlayerBar channel={channel} info={info} clock={clock} />);
    const bar = () => screen.getByTestId('player-bar');
    return { clock, channel, view, bar };
  }

  test('holds the position, a progress bar and the speed button', () => {
    const { bar } = renderBar(playing);
    expect(bar().textContent).toContain('1:05');
    expect((screen.getByRole('slider', { name: 'Position' }) as HTMLInputElement).value).toBe('65');
    expect(screen.getByRole('button', { name: 'Playback speed 1x' })).toBeTruthy();
  });

  test('hides three seconds into playback, leaving a thin progress line; a touch brings it back', async () => {
    const { clock, bar, channel } = renderBar(playing);
    // The hiding timer starts from the effect on mount, so one millisecond short of it the bar
    // must still be there. Running the clock inside act applies the state update before the
    // assertion.
    await act(() => clock.advance(CONTROLS_HIDE_MS - 1));
    expect(bar().dataset.visible).toBe('true');
    await act(() => clock.advance(1));
    expect(bar().dataset.visible).toBe('false');
    expect(document.querySelector('.tutorial-progress-line')).not.toBeNull();

    // On a hidden bar the capture handler stops the press from reaching the slider and only wakes
    // the bar, which starts a fresh three-second wait.
    fireEvent.pointerDown(bar());
    expect(bar().dataset.visible).toBe('true');
    expect(channel.seekTo).not.toHaveBeenCalled();
    await act(() => clock.advance(CONTROLS_HIDE_MS));
    expect(bar().dataset.visible).toBe('false');
  });

  test('stays while the video is paused', async () => {
    const { clock, bar } = renderBar({ ...playing, state: PLAYER_STATE.paused });
    // The timer still runs out here, but a state that is neither playing nor buffering keeps the
    // bar visible regardless.
    await act(() => clock.advance(10 * CONTROLS_HIDE_MS));
    expect(bar().dataset.visible).toBe('true');
  });

  test('seeks where the progress bar is moved, and sets the speed chosen', () => {
    const { channel } = renderBar(playing);
    fireEvent.change(screen.getByRole('slider', { name: 'Position' }), { target: { value: '30' } });
    expect(channel.seekTo).toHaveBeenCalledWith(30);
    fireEvent.click(screen.getByRole('button', { name: 'Playback speed 1x' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '1.5x' }));
    expect(channel.setPlaybackRate).toHaveBeenCalledWith(1.5);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('Escape closes the open speed list and goes no further; closed, it is left alone', () => {
    const { channel } = renderBar(playing);
    fireEvent.click(screen.getByRole('button', { name: 'Playback speed 1x' }));
    const item = screen.getByRole('menuitemradio', { name: '1.5x' });
    // fireEvent returns false when a handler prevented the default, which is how the bar marks the
    // key as used.
    expect(fireEvent.keyDown(item, { key: 'Escape' })).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(channel.setPlaybackRate).not.toHaveBeenCalled();
    // With the list closed, Escape is the tutorial's to use.
    const speed = screen.getByRole('button', { name: 'Playback speed 1x' });
    expect(fireEvent.keyDown(speed, { key: 'Escape' })).toBe(true);
  });

  test('the play button pauses a playing video and plays a paused one', () => {
    const { channel, view } = renderBar(playing);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(channel.pause).toHaveBeenCalledOnce();
    // The click alone leaves the button as "Pause", since the label follows info.state, so the
    // paused state has to be passed in.
    view.rerender(
      <PlayerBar
        channel={channel}
        info={{ ...playing, state: PLAYER_STATE.paused }}
        clock={new VirtualClock()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(channel.play).toHaveBeenCalledOnce();
  });
});

test('once the embedded player answers, the loading indicator gives way to our bar', () => {
  // The identifier must satisfy isVideoId, or the placeholder would be rendered and there would be
  // no frame to find.
  render(<YouTubePlayer videoId="abcDEF12_-x" title="Tutorial" clock={new VirtualClock()} />);
  const frame = screen.getByTitle('Tutorial video') as HTMLIFrameElement;
  expect(frame.style.opacity).toBe('0');
  expect(screen.queryByTestId('player-bar')).toBeNull();
  // The source has to be this frame's own window for receive to accept it. The single onReady then
  // sets both flags: heard reveals the frame, and talking brings in the bar.
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify({ event: 'onReady' }),
        origin: EMBED_ORIGIN,
        source: frame.contentWindow,
      }),
    );
  });
  expect(frame.style.opacity).toBe('1');
  expect(screen.queryByRole('progressbar', { name: 'Loading video' })).toBeNull();
  expect(screen.getByTestId('player-bar')).toBeTruthy();
});
