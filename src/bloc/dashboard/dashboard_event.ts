import { Equatable } from '@/toolkit/equatable';

export abstract class DashboardEvent extends Equatable {}

/** Sent by the home tab and the festival overview when they start; all instances are equal. */
export class ChangeDashboardIndex extends DashboardEvent {}
