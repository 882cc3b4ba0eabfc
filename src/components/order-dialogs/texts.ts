/** The reasons a refund is asked for, in the order they are offered. */
export const REFUND_REASONS = ['商品无货', '发货时间问题', '不想要了', '商品错选/多选', '地址信息填写错误', '没用/少用/错用优惠'] as const
