export { CardFrame, type CardFrameProps, type ScopeCard, type ScopeCardProps } from './CardFrame';
export { NewCard } from './NewCard';
export { UnscheduledCard } from './UnscheduledCard';
export { TodoCard, mainButtonTitle } from './TodoCard';
export { CompletedCard } from './CompletedCard';
