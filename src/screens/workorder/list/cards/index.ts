// The four work order cards, exported together for the lists and the search page.
export { NewCard } from './NewCard';
export { UnScheduleCard } from './UnScheduleCard';
export { ToDoCard } from './ToDoCard';
export { CompletedCard } from './CompletedCard';
export { WorkOrderCardFrame, type WorkOrderCardFrameProps } from './WorkOrderCardFrame';
export { cardId, type WorkOrderCard, type WorkOrderCardProps } from './types';
