/** How an HTTP request failed, in the order the error texts list them. */
export const RequestFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type RequestFailureKind = (typeof RequestFailureKind)[keyof typeof RequestFailureKind];
