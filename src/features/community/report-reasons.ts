// The reasons a user may give when reporting a post or a comment, in the order offered;
// each is sent as the report's reason text.
export const reportReasons: readonly string[] = ['广告骚扰', '辱骂攻击', '违法违规', '虚假信息', '其他不适内容'];
