/** Result codes of the service's answers, shared by the request layer and the signed upload. */
export const RES_SUCCESS = 200
/** Parameter or business error: the message is shown and the call never completes. */
export const RES_PARAMETER_ERR = 199
/** Not signed in: a sign-in is demanded and the call never completes. */
export const RES_LOGIN_ERR = 201
/** Signed in elsewhere: handled like `RES_LOGIN_ERR`. */
export const RES_OTHER_LOGIN_ERR = 202
/** No data: completes with `success` false. */
export const RES_NOT_DATA_ERR = 400
/** Handled exactly like `RES_PARAMETER_ERR`. */
export const RES_FAILURE = -1
