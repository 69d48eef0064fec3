/*
 * Checks which messages the logger writes, to which console channel, and what the extra sinks
 * receive. Level and sinks are static on Logger, so each test adds its own sink and the clean-up
 * afterwards restores both. The console is replaced by silent spies, which keeps the test output
 * quiet and records the calls.
 */
import { Logger, LogLevel, mobileLogger, type ConsoleChannel, type LogOutput } from './logger';

type Call = 'debug' | 'info' | 'warn' | 'error';
/**
 * Debug messages go to console.log, not console.debug; the other three use the channel of their
 * own name.
 */
const channelOf: Record<Call, ConsoleChannel> = {
  debug: 'log',
  info: 'info',
  warn: 'warn',
  error: 'error',
};
const levelOf: Record<Call, LogLevel> = {
  debug: LogLevel.Debug,
  info: LogLevel.Info,
  warn: LogLevel.Warning,
  error: LogLevel.Error,
};

describe('Logger', () => {
  // Read while the suite is being set up, before a test changes the level, so it serves both as
  // the expected starting level and as the value to restore.
  const initialLevel = Logger.level;
  let sink: ReturnType<typeof vi.fn<LogOutput>>;
  let consoleSpies: Record<ConsoleChannel, ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    sink = vi.fn<LogOutput>();
    Logger.outputs.push(sink);
    consoleSpies = {
      log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });

  afterEach(() => {
    // The array is shared by all loggers, so only this test's sink is taken out and other entries
    // stay.
    Logger.outputs.splice(Logger.outputs.indexOf(sink), 1);
    Logger.level = initialLevel;
    vi.restoreAllMocks();
  });

  it('starts at Debug and drops to Error in production mode', () => {
    expect(initialLevel).toBe(LogLevel.Debug);
    Logger.enableProductionMode();
    expect(Logger.level).toBe(LogLevel.Error);
  });

  // [level, call, written]
  it.each<[LogLevel, Call, boolean]>([
    [LogLevel.Debug, 'debug', true],
    [LogLevel.Debug, 'error', true],
    [LogLevel.Info, 'debug', false],
    [LogLevel.Info, 'info', true],
    [LogLevel.Warning, 'info', false],
    [LogLevel.Warning, 'warn', true],
    [LogLevel.Error, 'debug', false],
    [LogLevel.Error, 'info', false],
    [LogLevel.Error, 'warn', false],
    [LogLevel.Error, 'error', true],
    [LogLevel.Custom, 'error', false],
    [LogLevel.Off, 'error', false],
    [LogLevel.Off, 'debug', false],
  ])('at level %i, %s writes: %s', (level, call, written) => {
    // A message is dropped when its level number is above the current one: at Warning (3), info
    // (4) is dropped and warn (3) is written. At Custom (1) even error (2) is dropped.
    Logger.level = level;
    const payload = { url: 'https://portal.example/x' };
    new Logger()[call]('Send request', 'https://portal.example/x', payload);
    const channel = consoleSpies[channelOf[call]];
    if (written) {
      // The console gets the bracketed tag and the arguments one by one, while a sink gets the
      // bare tag, the level and the arguments as one array.
      expect(channel).toHaveBeenCalledWith('[Send request]', 'https://portal.example/x', payload);
      expect(sink).toHaveBeenCalledWith('Send request', levelOf[call], [
        'https://portal.example/x',
        payload,
      ]);
    } else {
      expect(channel).not.toHaveBeenCalled();
      expect(sink).not.toHaveBeenCalled();
    }
  });

  // Custom is 1, the lowest level above Off, so it passes at Custom (1), Error (2) and Debug (5)
  // alike.
  it.each([LogLevel.Custom, LogLevel.Error, LogLevel.Debug])(
    'writes a Custom message at level %i',
    (level) => {
      Logger.level = level;
      mobileLogger.log('Custom', 'info', LogLevel.Custom, [1]);
      expect(consoleSpies.info).toHaveBeenCalledWith('[Custom]', 1);
      expect(sink).toHaveBeenCalledWith('Custom', LogLevel.Custom, [1]);
    },
  );

  it('writes nothing for a Custom message at level Off', () => {
    // Off is 0, and 1 > 0 stops even a Custom message before the console or a sink is reached.
    Logger.level = LogLevel.Off;
    mobileLogger.log('Custom', 'info', LogLevel.Custom, [1]);
    expect(consoleSpies.info).not.toHaveBeenCalled();
    expect(sink).not.toHaveBeenCalled();
  });

  it('brackets an empty tag and calls the sinks in order with the level', () => {
    const order: string[] = [];
    const second: LogOutput = () => order.push('second');
    sink.mockImplementation(() => order.push('first'));
    Logger.outputs.push(second);
    try {
      mobileLogger.warn('');
    } finally {
      // afterEach removes only the first sink, so this one must go here, even when the call
      // throws, or it would stay for later tests.
      Logger.outputs.splice(Logger.outputs.indexOf(second), 1);
    }
    expect(consoleSpies.warn).toHaveBeenCalledWith('[]');
    expect(sink).toHaveBeenCalledWith('', LogLevel.Warning, []);
    expect(order).toEqual(['first', 'second']);
  });

  it('shares level and sinks between instances', () => {
    // Set once on the class, this silences info (4 > 2) on both instances, while error (2) still
    // passes.
    Logger.level = LogLevel.Error;
    const screenLogger = new Logger();
    screenLogger.info('Scanner QR code', 'HS-1');
    mobileLogger.info('Scanner QR code', 'HS-1');
    expect(consoleSpies.info).not.toHaveBeenCalled();

    screenLogger.error('Scanner error', 'camera');
    mobileLogger.error('Scanner error', 'denied');
    // Both instances report to the one sink, in call order.
    expect(sink.mock.calls).toEqual([
      ['Scanner error', LogLevel.Error, ['camera']],
      ['Scanner error', LogLevel.Error, ['denied']],
    ]);
    expect(consoleSpies.error).toHaveBeenCalledTimes(2);
  });
});
