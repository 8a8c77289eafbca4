import { createAction, type AnyAction, type RequestTypes } from './action';

/** Arguments that every service operation understands besides its own. */
export interface OperationParams {
  custom?: boolean;
  customPayload?: unknown;
}

type DispatchFn = (action: AnyAction) => unknown;

/**
 * The body of every service operation: REQUEST, one call, then SUCCESS with the answer
 * (or with what the caller sent, when `custom` is set) or FAILURE with the error.
 * The caller always receives the REST result, or the same error.
 */
export async function fetchEntities<P, R>(
  request: (params: P) => Promise<R>,
  creators: ReturnType<typeof createAction>,
  params: P,
  dispatch: DispatchFn,
): Promise<R> {
  dispatch(creators.request(params));
  let result: R;
  try {
    result = await request(params);
  } catch (error) {
    dispatch(creators.failure(error));
    throw error;
  }
  const options = params as (P & OperationParams) | undefined;
  if (options !== null && typeof options === 'object' && options.custom === true) {
    dispatch(
      creators.success(options.customPayload !== undefined ? options.customPayload : params),
    );
  } else {
    dispatch(creators.success(result));
  }
  return result;
}

/** A service operation: binds one request function to one action triple. */
export function operation<P, R>(request: (params: P) => Promise<R>, types: RequestTypes) {
  const creators = createAction(types);
  return (params: P) =>
    (dispatch: DispatchFn): Promise<R> =>
      fetchEntities(request, creators, params, dispatch);
}
