export { OutboxScreen as default } from '@/screens/outbox/ui/outbox-screen';
