// The lines every work order card starts with, its status badge, and the lines only
// administrators see.
import { type ReactNode } from 'react';

import { titleBlueColor } from '@/common/palette';
import { CardHeader, CardLine, StatusBadge } from '@/screens/jobs/list/cardParts';

import { workOrderStatusColor } from '../../constants';
import { cardTitle, itemsText, NO_TITLE, type WorkOrderCardItem } from '../cardRules';

/** The title in blue (or "No Title"), the header icons, and the items count below. */
export function TitleLines({
  item,
  id,
  children,
}: {
  item: WorkOrderCardItem;
  id: string;
  children?: ReactNode;
}) {
  return (
    <>
      <CardHeader address={cardTitle(item)} emptyText={NO_TITLE} color={titleBlueColor} testID={id}>
        {children}
      </CardHeader>
      <CardLine label="" value={itemsText(item)} testID={`${id}.items`} />
    </>
  );
}

export function OrderStatusBadge({ item, id }: { item: WorkOrderCardItem; id: string }) {
  return (
    <StatusBadge
      color={workOrderStatusColor(item.workorderStatusId)}
      name={item.workorderStatusName}
      testID={`${id}.status`}
    />
  );
}

/** The invoice's sending time and state. */
export function InvoiceLines({ item, id }: { item: WorkOrderCardItem; id: string }) {
  return (
    <>
      <CardLine
        label="Invoice Sent Time: "
        value={item.invoiceSendDate}
        testID={`${id}.invoice_sent`}
      />
      <CardLine
        label="Invoice Status: "
        value={item.invoiceStatus}
        testID={`${id}.invoice_status`}
      />
    </>
  );
}

export function BudgetLine({ item, id }: { item: WorkOrderCardItem; id: string }) {
  return (
    <CardLine label="Pre-Approved Budget: $ " value={item.totalCost} testID={`${id}.budget`} />
  );
}
