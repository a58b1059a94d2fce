/** @jsxRuntime automatic @jsxImportSource react */

/** Finds workers by part of a name, mobile number or employee number, in place of a list of all. */
export function WorkerSearchField({ value, name = 'who' }: { value: string; name?: string }) {
  return (
    <label>
      工人
      <input
        type="search"
        name={name}
        defaultValue={value}
        maxLength={50}
        placeholder="姓名、手机号或员工编号"
      />
    </label>
  );
}
