package com.brantell.zovran;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
