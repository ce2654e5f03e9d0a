/*
 * Checks the popup shown after an account is created: which texts and buttons each mix of pending,
 * student and ID produces, and which callback each button reaches. renderPopup mounts it with
 * fixed user details and fresh spies, and hands the spies back so that a test can count the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import SuccessPopup, { type SuccessPopupProps } from '@/components/SuccessPopup';

/**
 * The given props are spread last, so they win over the defaults and over the spies.
 */
function renderPopup(props: Partial<SuccessPopupProps>) {
  const actions = { onClose: jest.fn(), onViewIdCard: jest.fn(), onCreateAnother: jest.fn() };
  render(
    <SuccessPopup
      visible
      userName="Diya Nair"
      userEmail="diya@example.in"
      {...actions}
      {...props}
    />,
  );
  return actions;
}

describe('kinds', () => {
  // A null box means that no student box is drawn. A student with an empty ID who is not pending
  // gets neither the box nor the card button, while a pending student gets the box with a
  // placeholder text.
  it.each([
    // isPending, isStudent, studentId, title, status, student box text, View ID Card shown
    [false, false, 'PW-1', '🎉 Success!', 'Active', null, false],
    [false, true, 'PW-1', '🎉 Success!', 'Active', 'PW-1', true],
    [false, true, '', '🎉 Success!', 'Active', null, false],
    [true, false, 'PW-1', '⏳ Submitted!', 'Waiting for Approval', null, false],
    [
      true,
      true,
      'PW-1',
      '⏳ Submitted!',
      'Waiting for Approval',
      'Will be assigned upon approval',
      false,
    ],
  ])(
    'pending %s, student %s, id "%s": %s',
    (isPending, isStudent, studentId, title, status, box, hasIdCard) => {
      renderPopup({ isPending, isStudent, studentId });
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(`Status: ${status}`)).toBeTruthy();
      expect(!!screen.queryByText('Student ID:')).toBe(box !== null);
      if (box) expect(screen.getByText(box)).toBeTruthy();
      // Only the row whose box shows the real ID, an approved student with "PW-1", may claim that
      // both tables were written.
      expect(!!screen.queryByText('💾 Stored in both Users and Students tables')).toBe(
        box === 'PW-1',
      );
      expect(!!screen.queryByText('📝 Student record will be created when admin approves')).toBe(
        isPending && box !== null,
      );
      // Pending rows are also given "PW-1", and it must stay hidden until approval.
      if (isPending) expect(screen.queryByText('PW-1')).toBeNull();
      expect(!!screen.queryByRole('button', { name: 'View ID Card' })).toBe(hasIdCard);
      expect(screen.getByRole('button', { name: 'Create Another' })).toBeTruthy();
    },
  );
});

describe('buttons', () => {
  it('only call the caller; the popup never closes itself', () => {
    const actions = renderPopup({ isStudent: true, studentId: 'PW-9' });
    fireEvent.press(screen.getByRole('button', { name: 'View ID Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create Another' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(actions.onViewIdCard).toHaveBeenCalledTimes(1);
    expect(actions.onCreateAnother).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    // The visible prop has not changed, so the popup must still be on screen even after Done;
    // hiding it is left to the caller.
    expect(screen.getByText('🎉 Success!')).toBeTruthy();
  });

  it('the system back button calls onClose only', () => {
    const actions = renderPopup({});
    // No element on screen stands for the system back button, so the handler is taken from the
    // Modal and called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    expect(actions.onCreateAnother).not.toHaveBeenCalled();
    expect(screen.getByText('Name:')).toBeTruthy();
  });
});
