/*
 * Builds the action types of the scope slice as triples of REQUEST, SUCCESS and FAILURE strings,
 * which the reducer uses as table keys. Names passed through `scope` get a common prefix, which
 * keeps them apart from types of the same short name in other slices.
 */
import { createRequestTypes, generateActionName } from '../action';

/**
 * For example, scope('NEW_LIST') gives 'SCOPE_NEW_LIST', and NEW_LIST.SUCCESS then reads
 * 'SCOPE_NEW_LIST_SUCCESS'.
 */
const scope = generateActionName('SCOPE');

export const SEARCH_SCOPE_WALK = createRequestTypes(scope('SEARCH_SCOPE_WALK'));
/**
 * Fills the same searchIds list as SEARCH_SCOPE_WALK, but needs its own triple because its answer
 * comes as groups of rows, which the reducer unpacks differently.
 */
export const SEARCH_PAGE = createRequestTypes(scope('SEARCH_PAGE'));
export const TODO_LIST = createRequestTypes(scope('TODO_LIST'));
export const NEW_LIST = createRequestTypes(scope('NEW_LIST'));
export const COMPLETED_LIST = createRequestTypes(scope('COMPLETED_LIST'));
export const UNSCHEDULE_LIST = createRequestTypes(scope('UNSCHEDULE_LIST'));
export const ASSIGN = createRequestTypes(scope('ASSIGN'));
export const SCHEDULE = createRequestTypes(scope('SCHEDULE'));
export const CHECK_IN = createRequestTypes(scope('CHECK_IN'));
export const CHECK_OUT = createRequestTypes(scope('CHECK_OUT'));
export const ACCEPT = createRequestTypes(scope('ACCEPT'));
export const TASK_BOARD = createRequestTypes(scope('TASK_BOARD'));
export const REJECT = createRequestTypes(scope('REJECT'));
export const GET_MAINTENANCE_ITEMS = createRequestTypes(scope('GET_MAINTENANCE_ITEMS'));
/**
 * The string is longer than the constant's name: REQUEST reads
 * 'SCOPE_GET_MAINTENANCE_ITEMS_BY_ID_REQUEST'.
 */
export const GET_MAINTENANCE_BY_ID = createRequestTypes(scope('GET_MAINTENANCE_ITEMS_BY_ID'));
export const CREATE_MAINTENANCE_ITEM = createRequestTypes(scope('CREATE_MAINTENANCE_ITEM'));
export const EDIT_MAINTENANCE_ITEM = createRequestTypes(scope('EDIT_MAINTENANCE_ITEM'));
export const DELETE_MAINTENANCE_ITEM = createRequestTypes(scope('DELETE_MAINTENANCE_ITEM'));
export const GET_LOCATIONS_LIST = createRequestTypes(scope('GET_LOCATIONS_LIST'));
/**
 * The prefix is already part of this string and the next one, so they do not go through `scope`,
 * which would put a second SCOPE_ in front.
 */
export const SCOPE_GET_HVAC_FILTERS_LIST_TYPE = createRequestTypes('SCOPE_HVAC_FILTERS');
export const SCOPE_CREATE_HVAC_FILTERS_TYPE = createRequestTypes('SCOPE_CREATE_HVAC_FILTERS');
export const GET_CHECK_UTILITIES_TYPE = createRequestTypes(scope('GET_CHECK_UTILITIES_TYPE'));
export const UPDATE_CHECK_UTILITIES_TYPE = createRequestTypes(scope('UPDATE_CHECK_UTILITIES_TYPE'));
export const GET_MAINTENANCE_PDF_TYPE = createRequestTypes(scope('GET_MAINTENANCE_PDF_TYPE'));
export const GET_CONVERSATION_TYPE = createRequestTypes(scope('GET_CONVERSATION_TYPE'));
export const POST_CONVERSATION_TYPE = createRequestTypes(scope('POST_CONVERSATION_TYPE'));
export const GET_CONVERSATION_ITEMS_TYPE = createRequestTypes(scope('GET_CONVERSATION_ITEMS_TYPE'));
export const GET_DISTANCE_TYPE = createRequestTypes(scope('GET_DISTANCE_TYPE'));

/** The new-list triple under an unambiguous name for other slices (the notification counter). */
export const SCOPE_NEW_LIST = NEW_LIST;

export { RESET_STORE } from '../action';
