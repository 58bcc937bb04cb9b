// The business's voucher template: the letterhead every printed voucher reads.
import { VoucherTemplate } from '../../../models/voucherDoc';
import type { ApiCore, JsonMap } from '../core';

const TEMPLATE_PATH = '/voucher-template';

export const receiptEndpoints = {
  /**
   * The template, asked of the server first; when that fails for any reason
   * the ordinary cached read answers (from the read cache when offline). An
   * answer without a "template" object is an empty template.
   */
  async voucherTemplate(this: ApiCore): Promise<VoucherTemplate> {
    let answer: JsonMap;
    try {
      answer = await this._get(TEMPLATE_PATH, undefined, true);
    } catch {
      answer = await this._get(TEMPLATE_PATH);
    }
    return VoucherTemplate.fromAnswer(answer);
  },
};
