/*
 * Types the parameters of the tab navigator and of the stack around it, so that a tab screen's
 * navigation is checked against the tab names and against stack screens such as RoomCalendar.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TabName } from './tabs';

/** The tabs take no parameters. */
export type TabParamList = { [K in TabName]: undefined };

export interface RoomCalendarParams {
  teremId?: number;
  teremKod?: string;
  datum?: string;
}

export type RootStackParamList = {
  /**
   * Nested parameters let a caller choose the tab, as navigate('Main', { screen: 'Calendar' })
   * does.
   */
  Main: NavigatorScreenParams<TabParamList> | undefined;
  RoomCalendar: RoomCalendarParams | undefined;
};

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

export type MainProps = NativeStackScreenProps<RootStackParamList, 'Main'>;

export type RoomCalendarProps = NativeStackScreenProps<RootStackParamList, 'RoomCalendar'>;
