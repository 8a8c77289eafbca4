// Draws one scope walk card with the current user and the card actions. Memoised, so a
// list re-draws only the cards whose walk (or the user) changed.
import { memo, useMemo } from 'react';

import { type ScopeWalkInfo } from '@/navigation/params';
import { type FixedCard } from '@/screens/jobs/list/cardParts';
import { type UserInfo } from '@/store/user/records';

import {
  handleAssign,
  handleJumpPage,
  jumpPDFView,
  type AssignContext,
  type CardOperations,
} from '../cardActions';
import { type PageTypeName, type ScopeListType } from '../walk';

/** What the frame hands every card. */
export interface ScopeCardProps {
  item: ScopeWalkInfo;
  index: number;
  type: ScopeListType;
  isAdmin: boolean;
  userInfo: UserInfo;
  /**
   * Already bound to the row's walk, so a card can hand it straight to a press handler.
   */
  jumpPDFView: () => void;
  /**
   * The permission flag counts for the TASK_BOARD_PAGE_Permission target alone; the other targets
   * ignore it.
   */
  handleJumpPage: (pageType: PageTypeName, isPermission?: boolean) => void;
  /**
   * The card supplies the vendor and the administrator flag at press time; the walk, its list type
   * and the operations come from the frame.
   */
  handleAssign: (vendorId: string | number | undefined, isAdmin: boolean) => void;
}

export type ScopeCard = FixedCard<ScopeCardProps>;

export interface CardFrameProps {
  Card: ScopeCard;
  item: ScopeWalkInfo;
  index: number;
  type: ScopeListType;
  isAdmin: boolean;
  userInfo: UserInfo;
  operations: CardOperations;
}

function CardFrameView({ Card, item, index, type, isAdmin, userInfo, operations }: CardFrameProps) {
  // One memo for all three callbacks, so they keep their identity until the walk, its list type,
  // the operations or the administrator flag changes.
  const actions = useMemo(() => {
    const context: AssignContext = { operations, item, type, isAdmin };
    return {
      jumpPDFView: () => void jumpPDFView(operations, item),
      handleJumpPage: (pageType: PageTypeName, isPermission?: boolean) =>
        handleJumpPage(pageType, item, isPermission),
      // The spread comes first so that the flag passed by the card overrides the one in the
      // context.
      handleAssign: (vendorId: string | number | undefined, admin: boolean) =>
        handleAssign({ ...context, isAdmin: admin }, vendorId),
    };
  }, [operations, item, type, isAdmin]);
  return (
    <Card
      item={item}
      index={index}
      type={type}
      isAdmin={isAdmin}
      userInfo={userInfo}
      {...actions}
    />
  );
}

/**
 * The shallow prop comparison sees a changed walk only as a new object, so an edit made in place
 * would leave the old card on screen.
 */
export const CardFrame = memo(CardFrameView);
