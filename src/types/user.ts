/**
 * The logged-in user's record as the service returns it from "/user/myMsg".
 * Every field is optional: a logged-out record is empty (or holds only `weixin_pic`),
 * and the service may send fields the app does not read.
 */
export interface UserRecord {
  /** Display name; the my page and the settings page treat an empty one as logged out. */
  weixin_nickname?: string
  /** Avatar; a full picture address once the store has committed the record. */
  weixin_pic?: string
  /** The bound mobile number. */
  real_mobile?: string
  /** Name confirmed by the personal verification. */
  real_name?: string
  /** ID-card number; set once the user is personally verified. */
  id_no?: string
  /** Verification level; 0 none. Readers compare it differently (see the real-name gate). */
  auth?: number
  /** Account kind: 0 personal, 1 company. */
  type?: number
  /** Set once a company application was submitted. */
  id_no_back?: string
  // The company application as last sent.
  custom_name?: string
  society_code?: string
  legal_person?: string
  email?: string
  business_address?: string
  /** Business-licence picture as an image-list string. */
  business_license?: string
  industry_id?: number
  /** Area ids of province, city and district joined by ",". */
  area_id_all?: string
  /** Number of cart entries: the badge of the cart tab. */
  cart_num?: number
  my_coupon_num?: number
  my_collect_num?: number
  // Order counts badged on the my page's shortcuts.
  no_pay_order?: number
  no_out_order?: number
  no_receive_order?: number
  no_lease_order?: number
  no_back_order?: number
  [field: string]: unknown
}
