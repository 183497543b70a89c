import {
  HostMethodMissingError,
  type HostChannelName,
  type HostChannels,
  type HostValue,
} from './HostChannels';

export interface HostCall {
  readonly channel: HostChannelName;
  readonly method: string;
  readonly args: HostValue;
}

export type HostAnswer = HostValue | ((args: HostValue) => HostValue | Promise<HostValue>);

/**
 * Records every call and answers from a script; a method without an answer
 * behaves as one the host does not have.
 */
export class FakeHost implements HostChannels {
  readonly calls: HostCall[] = [];
  private readonly _answers = new Map<string, HostAnswer>();

  /** Scripts a method: a value, or a function of the arguments that may throw or never settle. */
  answer(channel: HostChannelName, method: string, answer: HostAnswer): void {
    this._answers.set(`${channel}#${method}`, answer);
  }

  fail(channel: HostChannelName, method: string, error: Error): void {
    this.answer(channel, method, () => {
      throw error;
    });
  }

  /** The arguments of each call of one method, oldest first. */
  argsOf(channel: HostChannelName, method: string): HostValue[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method).map((c) => c.args);
  }

  async invoke(channel: HostChannelName, method: string, args: HostValue = null): Promise<HostValue> {
    this.calls.push({ channel, method, args });
    const answer = this._answers.get(`${channel}#${method}`);
    if (answer === undefined) throw new HostMethodMissingError(channel, method);
    return typeof answer === 'function' ? answer(args) : answer;
  }
}
