// @ts-check
// The host's reply to the withdrawal records request, shared by the benches that open the
// records screen and the one that decodes its reply.

const hourMs = 3_600_000;

/**
 * The envelope with `count` records whose fields cycle through a few values, as JSON text.
 * @param {number} count
 * @returns {string}
 */
export function recordsEnvelope(count) {
  const statuses = ['提现中', '成功', '失败', '审核中'];
  const reasons = ['', '', '银行卡信息有误', '人工复核'];
  const amounts = [10, 50.5, 100, 0.3, 2.5];
  const first = Date.UTC(2024, 4, 1, 12);
  const datas = Array.from({ length: count }, (_, i) => ({
    amount: amounts[i % amounts.length],
    createdTime: new Date(first - i * hourMs).toISOString().slice(0, 19).replace('T', ' '),
    reason: reasons[i % reasons.length],
    status: statuses[i % statuses.length],
    withdrawType: i % 2 === 0 ? '微信提现' : '支付宝提现',
  }));
  const data = { datas, hasMore: false, pageNum: 1, pageSize: 10 };
  return JSON.stringify({ code: 0, data, msg: 'success', success: true });
}

/**
 * The reply as it goes on the wire: a JSON text literal holding the envelope.
 * @param {number} count
 * @returns {string}
 */
export function recordsReply(count) {
  return JSON.stringify(recordsEnvelope(count));
}

/**
 * The bridge message that carries the reply to call `id`, as the host sends it.
 * @param {number} id
 * @param {string} reply The reply value as JSON text.
 * @returns {string}
 */
export function replyMessage(id, reply) {
  return `{"id":${id},"result":${reply}}`;
}
