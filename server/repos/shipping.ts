/** The trace lines of a courier shipment, in the carrier's words, oldest first, for orders of every kind. */
export const shippedTraces = (company: string, waybill: string): string[] => ['商家已发货，等待快递揽收', `【${company}】快递员已揽件，运单号 ${waybill}`];

export const deliveredTrace = (company: string): string => `【${company}】已签收，感谢使用`;
