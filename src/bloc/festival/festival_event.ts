// What the festival overview asks of the app-wide festival bloc.
import { Equatable } from '@/toolkit/equatable';

export abstract class FestivalEvent extends Equatable {}

export class FestivalFetchBusinessList extends FestivalEvent {}

export class InitializeFestivalHomePageEvent extends FestivalEvent {}
