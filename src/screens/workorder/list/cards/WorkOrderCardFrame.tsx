// Draws one work order card with its actions bound to the work order. Memoised, so a list
// re-draws only the cards whose work order (or the user) changed.
import { memo, useMemo } from 'react';

import { type PageTypeName } from '../../constants';
import { openWorkOrderDocuments } from '../../documents';
import { handleJumpPage } from '../cardActions';
import { type WorkOrderCardItem } from '../cardRules';
import { type WorkOrderCardOperations } from '../workOrderSources';
import { type WorkOrderCard } from './types';

export interface WorkOrderCardFrameProps {
  Card: WorkOrderCard;
  item: WorkOrderCardItem;
  index: number;
  isAdmin: boolean;
  operations: WorkOrderCardOperations;
}

function WorkOrderCardFrameView({
  Card,
  item,
  index,
  isAdmin,
  operations,
}: WorkOrderCardFrameProps) {
  const actions = useMemo(
    () => ({
      jumpPDFView: () =>
        void openWorkOrderDocuments(operations.getWorkOrderPdf, item.workorderId ?? ''),
      handleJumpPage: (type: PageTypeName) => handleJumpPage(type, item),
    }),
    [operations, item],
  );
  return <Card item={item} index={index} isAdmin={isAdmin} {...actions} />;
}

export const WorkOrderCardFrame = memo(WorkOrderCardFrameView);
