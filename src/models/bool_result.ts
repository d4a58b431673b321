import { readBoolOrNull } from './json_bool';
import { asMap } from './json_read';

/** Whether the server took an upload or a registration. */
export class BoolResult {
  constructor(readonly success: boolean | null) {}

  static fromJson(json: unknown): BoolResult {
    return new BoolResult(readBoolOrNull(asMap(json, 'result'), 'success'));
  }

  toJson() {
    return { success: this.success };
  }
}
