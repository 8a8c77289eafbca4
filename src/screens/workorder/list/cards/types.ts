import { type FixedCard } from '@/screens/jobs/list/cardParts';

import { type PageTypeName } from '../../constants';
import { type WorkOrderCardItem } from '../cardRules';

/** What the frame hands every work order card. */
export interface WorkOrderCardProps {
  item: WorkOrderCardItem;
  index: number;
  isAdmin: boolean;
  jumpPDFView: () => void;
  handleJumpPage: (type: PageTypeName) => void;
}

export type WorkOrderCard = FixedCard<WorkOrderCardProps>;

/** The card's test id: `work_order_list.card.<id>`. */
export const cardId = (item: WorkOrderCardItem): string =>
  `work_order_list.card.${String(item.workorderId ?? '')}`;
